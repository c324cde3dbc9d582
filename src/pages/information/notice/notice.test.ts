/*
 * Checks the detail link, the parsing of an announcement's answer and the mounted detail screen.
 * The API mock records each argument in `fake.calls` and returns the promise that `fake.answer`
 * builds, so a test sets `fake.answer` before it runs the `onLoad` hook. Holding that promise open
 * lets a test look at the screen both before and after the answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({ answer: null as null | (() => Promise<unknown>), calls: [] as unknown[] }))
vi.mock('@/common/api', () => ({
  api: {
    getNoticeView: (arg: unknown) => {
      fake.calls.push(arg)
      return fake.answer!()
    },
  },
}))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import Detail from './detail.vue'
import { detailUrl, readNotice } from './notice'

/**
 * Mounting alone does not run page hooks such as `onLoad`, so they are taken from `$options`;
 * `concat` copes with one function, an array or none.
 */
const hook = (vm: any, name: string, ...args: unknown[]) => ([] as any[]).concat(vm.$options[name] ?? []).forEach((fn) => fn.call(vm, ...args))
const mountDetail = () =>
  mount(Detail, { global: { stubs: { 'vd-nav': { template: '<div class="nav"><slot /></div>' }, 'rich-text': { props: ['nodes'], template: '<div class="rich">{{ nodes }}</div>' } } } })

describe('announcements', () => {
  it('a row opens the detail with its id only', () => {
    expect(detailUrl({ id: 203, title: '系统 & 升级', noticeDate: '2025-06-01' })).toBe('/pages/information/notice/detail?id=203')
  })

  it.each([
    [{ title: 'T', content: '<p>x</p>' }, { title: 'T', content: '<p>x</p>' }],
    [{ content: '<p>x</p>' }, { title: '', content: '<p>x</p>' }],
    [null, null],
  ])('reads %j', (data, notice) => {
    expect(readNotice(data)).toEqual(notice)
  })

  it('the detail shows the query title until the answer, then the server title and its content', async () => {
    let answer!: (v: unknown) => void
    // The promise executor runs synchronously, so `answer` is set as soon as the screen has made
    // its request.
    fake.answer = () => new Promise((r) => (answer = r))
    const w = mountDetail()
    hook(w.vm, 'onLoad', { id: '202', title: '旧标题' })
    await flushPromises()
    // `fake.calls` is not emptied between tests, so this exact match needs this to be the first
    // test that loads a detail.
    expect(fake.calls).toEqual([{ id: '202' }])
    expect(w.find('.nav').text()).toBe('旧标题')
    expect(w.find('.rich').exists()).toBe(false)
    answer({ code: 0, data: { title: '系统升级公告', content: '<p>升级</p>' } })
    await flushPromises()
    expect(w.find('.nav').text()).toBe('系统升级公告')
    // The stub prints `nodes` as text, so the tags stay visible here.
    expect(w.find('.rich').text()).toBe('<p>升级</p>')
  })

  it('a failed load keeps the query title, or none, and shows no content', async () => {
    fake.answer = () => Promise.reject({ code: 1 })
    const w = mountDetail()
    hook(w.vm, 'onLoad', { id: '202' })
    await flushPromises()
    expect(w.find('.nav').text()).toBe('')
    expect(w.find('.rich').exists()).toBe(false)
  })
})
