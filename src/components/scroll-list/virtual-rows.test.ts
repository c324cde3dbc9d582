/*
 * Checks how slot content is flattened into the row nodes that the list draws.
 */
import { describe, expect, it } from 'vitest'
import { Comment, Fragment, Text, createVNode, h } from 'vue'
import { rowNodes } from './virtual-rows'

describe('rowNodes', () => {
  it('opens v-for fragments and leaves out comments and blank text, keeping the rows\' keys', () => {
    const rows = [h('div', { key: 'a' }), h('div', { key: 'b' })]
    const nodes = [createVNode(Comment, null, 'v-if'), createVNode(Fragment, null, rows), createVNode(Text, null, '  '), h('p', { key: 'c' }), createVNode(Text, null, '尾')]
    const out = rowNodes(nodes)
    // The text node has no key, so its content stands in for it in the comparison.
    expect(out.map((n) => n.key ?? n.children)).toEqual(['a', 'b', 'c', '尾'])
  })

  // Undefined is what a missing default slot yields.
  it.each([[undefined], [null], [[]]])('%j has no rows', (nodes) => {
    expect(rowNodes(nodes)).toEqual([])
  })
})
