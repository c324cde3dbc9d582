/*
 * Drives the member settings with injected GET requests and reads the parsed JSON answers. A
 * change is checked by reading it back: through getInfo for the fields of the user record, through
 * the inviter query for the binding, and straight from the exported array for feedback. The phone
 * change first asks for a code and picks it up from the SMS outbox. Calls within a test build on
 * each other, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/support/sandbox'
import { feedbacks } from './settings'

const sandbox = useSandbox()

const get = async (url: string) => (await sandbox().inject({ method: 'GET', url })).json()
/**
 * The query tail is joined on as written, so a caller passes ready "key=value" pairs and puts "&"
 * only between them.
 */
const as = (token: string, path: string, query = '') => get(`${path}?token=${token}${query ? `&${query}` : ''}`)
const U1 = 'tok-1-adopt'
const U4 = 'tok-4-waitReview'
const info = async (token: string) => (await as(token, '/app/user/getInfo')).data.appUser
/**
 * A code must have been requested for the phone first: on an empty list at(-1) gives undefined and
 * reading its code throws.
 */
const lastCode = async (phone: string) => ((await get(`/__sandbox/sms?phone=${phone}`)) as { code: string }[]).at(-1)!.code

describe('settings sandbox', () => {
  it('getInfo: user 1 is searchable with two types and two dates of this year; user 4 has none of the three', async () => {
    const y = new Date().getFullYear()
    expect(await info(U1)).toMatchObject({ allowSearchedByPhone: true, receiveOrderTimeType: '上午单,下午单', excludeDateList: [`${y}-10-01`, `${y}-10-02`] })
    const u4 = await info(U4)
    // toMatchObject ignores extra keys, so absence needs a check of its own for each field.
    for (const k of ['allowSearchedByPhone', 'receiveOrderTimeType', 'excludeDateList']) expect(u4).not.toHaveProperty(k)
  })

  it('the switch is kept and the user search follows it', async () => {
    expect(await as(U1, '/app/user/updateSearchedStatus', 'allowSearchedByPhone=false')).toMatchObject({ code: 0 })
    expect((await info(U1)).allowSearchedByPhone).toBe(false)
    expect((await as(U4, '/app/user/list', 'phone=13800000001&pageSize=10&pageNumber=1')).data.content).toEqual([])
    // "maybe" is neither "true" nor "false", so the handler fails before it writes, and the switch
    // stays false from the call above.
    expect(await as(U1, '/app/user/updateSearchedStatus', 'allowSearchedByPhone=maybe')).toMatchObject({ code: 1 })
    expect((await info(U1)).allowSearchedByPhone).toBe(false)
  })

  it('the schedule keeps what it receives, dates in index order; none sent is none kept', async () => {
    // Index 1 is sent before index 0 to show that the number in the brackets decides the order.
    // The text "2027-1-5" comes back without zero padding.
    await as(U4, '/app/user/updateReceivedOrderTime', 'receiveOrderTimeType=全部&excludeDateList[1]=2027-03-02&excludeDateList[0]=2027-1-5')
    expect(await info(U4)).toMatchObject({ receiveOrderTimeType: '全部', excludeDateList: ['2027-1-5', '2027-03-02'] })
    // With no excludeDateList key the handler stores an empty list, which replaces the two dates
    // saved above instead of keeping them.
    await as(U4, '/app/user/updateReceivedOrderTime', 'receiveOrderTimeType=上午单')
    expect(await info(U4)).toMatchObject({ receiveOrderTimeType: '上午单', excludeDateList: [] })
  })

  it('the types: "全部" and three whose text is not their value', async () => {
    const list = (await as(U1, '/app/user/receiveOrderTimeTypeList')).data.receiveOrderTimeTypeList as { text: string; value: string }[]
    expect(list[0]).toEqual({ text: '全部', value: '全部' })
    expect(list.slice(1)).toHaveLength(3)
    for (const t of list.slice(1)) expect(t.text).not.toBe(t.value)
  })

  it('the phone change takes only the latest code of that phone and no number another user holds', async () => {
    await get('/app/getCode?phone=13911112222')
    const first = await lastCode('13911112222')
    await get('/app/getCode?phone=13911112222')
    const latest = await lastCode('13911112222')
    // Two codes drawn for one phone may happen to be equal; the first would then be accepted, so
    // the check runs only when they differ.
    if (first !== latest) expect(await as(U1, '/app/user/updatePhone', `phone=13911112222&code=${first}`)).toMatchObject({ code: 1, msg: '验证码错误' })
    expect(await as(U1, '/app/user/updatePhone', `phone=13911112222&code=x${latest}`)).toMatchObject({ code: 1, msg: '验证码错误' })
    expect(await as(U1, '/app/user/updatePhone', `phone=13911112222&code=${latest}`)).toMatchObject({ code: 0 })
    expect((await info(U1)).phone).toBe('13911112222')

    await get('/app/getCode?phone=13800000004')
    // The code is the right one here because the handler compares codes before it looks for
    // another holder; a wrong code would fail earlier, for another reason.
    const taken = await as(U1, '/app/user/updatePhone', `phone=13800000004&code=${await lastCode('13800000004')}`)
    expect(taken.code).toBe(1)
    expect(taken.msg).toBeTruthy()
  })

  it('the inviter: own, unknown and second codes fail with a msg; another user\'s binds him', async () => {
    for (const code of ['INV1', 'NOPE']) {
      const res = await as(U1, '/app/user/updateInviter', `othersInvitationCode=${code}`)
      expect(res.code).toBe(1)
      expect(res.msg).toBeTruthy()
    }
    // Neither failed attempt may leave a binding behind, or the INV4 call below would be refused.
    expect((await as(U1, '/app/user/inviter')).data).toEqual({})
    expect(await as(U1, '/app/user/updateInviter', 'othersInvitationCode=INV4')).toMatchObject({ code: 0 })
    expect((await as(U1, '/app/user/inviter')).data.appUser).toMatchObject({ id: 4, name: '赵司机' })
    // An existing binding is checked before the code is looked up, hence this exact message.
    expect(await as(U1, '/app/user/updateInviter', 'othersInvitationCode=INV2')).toMatchObject({ code: 1, msg: '已绑定邀请人' })
  })

  it('keeps the feedback with its pictures in order', async () => {
    await as(U1, '/app/suggestFeedback/save', 'content=好用&imgUrlList[1]=b.png&imgUrlList[0]=a.png')
    // Empty content is accepted, and without picture keys the record gets an empty list.
    await as(U1, '/app/suggestFeedback/save', 'content=')
    // The time is dropped from the comparison because it is taken from the clock at saving.
    expect(feedbacks.map(({ userId, content, imgUrlList }) => ({ userId, content, imgUrlList }))).toEqual([
      { userId: 1, content: '好用', imgUrlList: ['a.png', 'b.png'] },
      { userId: 1, content: '', imgUrlList: [] },
    ])
  })

  it('the advertisements listed have a detail with a picture and a script; an unknown id fails', async () => {
    const ads = (await as(U1, '/app/adRecord/list')).data.adRecordList as { id: number }[]
    for (const ad of ads) {
      // Each listed id must also have a detail body: one without it gets a failure, and there is
      // no adRecord to read.
      const html = (await as(U1, '/app/adRecord/detail', `id=${ad.id}`)).data.adRecord.content as string
      expect(html).toContain('<img')
      expect(html).toContain('<script>')
    }
    expect(await as(U1, '/app/adRecord/detail', 'id=999')).toMatchObject({ code: 1 })
  })

  it('logout succeeds and the token still works', async () => {
    expect(await as(U1, '/app/logout')).toMatchObject({ code: 0 })
    expect((await info(U1)).id).toBe(1)
  })
})
