/*
 * Checks what the API layer sends and how it settles, using a fake HTTP backend in place of the
 * network. Each catalogue row is called through its key, and the path and decoded query of the
 * latest exchange are compared with the row. Every test starts with a fresh fake that answers with
 * code 0, a known base URL and a known token; tests that need another answer replace the handler.
 * The remaining groups cover calls that take a path or a file, and the reading of a stored file's
 * URL out of an upload answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeHttp, HttpFailure, setHttpBackend, type FakeHttp } from '@/platform/http'
import { globalData, resetGlobalData } from '@/globalData'
import { config } from '@/config'
import { ui } from '@/platform/ui'
import { httpSettings, resetHttp } from '../http.interceptor'
import { api, OPERATIONS, UploadFailure, uploadedFile, uploadFileUrl } from '.'

// Vitest hoists these mocks above the imports, so the modules under test load the stubs rather
// than the real log and UI.
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
// The stubs are spies, which lets the upload and download tests assert that no overlay or toast
// was asked for.
vi.mock('@/platform/ui', () => ({
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), isLoading: vi.fn(() => false) },
}))

// key, path, parameters: '' none, '=name' one value sent as name, '~name' one value or a record
// holding name, else the record keys a caller sends.
const CATALOGUE: [string, string, string][] = [
  ['getCode', '/app/getCode', '=phone'],
  ['loginApi', '/app/registerOrLogin', 'phone,code,clientId'],
  ['orderSave', '/app/weddingOrder/save', 'type,weddingDate,carNeedList[0].num,carNeedList[1].carBrand.id,fileList[0]'],
  ['orderInit', '/app/weddingOrder/edit', '=id'],
  ['orderUpdata', '/app/weddingOrder/update', 'id,type,carNeedList[0].id,carNeedList[0].carNeedItemList[0].id'],
  ['orderCancel', '/app/weddingOrder/cancel', '=id'],
  ['getOrderDetail', '/app/weddingOrder/detail', '=id'],
  ['getOrderNatureList', '/app/weddingOrder/typeList', ''],
  ['getContactTypeList', '/app/weddingOrder/contactTypeList', ''],
  ['getCarDecorationList', '/app/weddingOrder/carDecorationTypeList', ''],
  ['getCustomerSourceList', '/app/weddingOrder/customerSourceList', ''],
  ['conflictParkList', '/app/weddingOrder/getConflictCarNeedItemList', 'weddingOrderId,type,gatherTime,expectedEndTime'],
  ['collectionHandle', '/app/weddingOrder/saveCurAmount', 'id,amount,receiveDate'],
  ['collectionDelete', '/app/receiveMoneyRecord/delete', '=id'],
  ['getSignStatistics', '/app/route/signShow', '=id'],
  ['addCarModel', '/app/weddingOrder/saveCarNeed', 'weddingOrder.id,num,carBrand.id'],
  ['deleteCarModel', '/app/weddingOrder/deleteCarNeed', '=carNeedId'],
  ['deletePark', '/app/weddingOrder/deleteCarPlace', '=carNeedItemId'],
  ['cancePark', '/app/weddingOrder/cancelCarDriver', '=carNeedItemId'],
  ['cancelAuthorize', '/app/weddingOrder/cancelCarHead', '=carNeedItemId'],
  ['getParkDetail', '/app/weddingOrder/carNeed', '=carNeedItemId'],
  ['getLabelList', '/app/weddingOrder/tagInfo', '=carNeedItemId'],
  ['modifyLabel', '/app/weddingOrder/updateCarDriverTag', 'id,groupLeader,mainCar,videoCar,takeFlowers'],
  ['setCopilot', '/app/weddingOrder/setCopilot', 'carNeedItemId,phone,name'],
  ['inviteCarList', '/app/weddingOrder/inviteList', 'friendshipGroupId,carNeedItemId'],
  ['inviteUser', '/app/routeInvite/save', 'car.id,carNeedItem.id,fee'],
  ['inviteNum', '/app/routeInvite/waitDealNum', ''],
  ['acceptInvite', '/app/routeInvite/adopt', '=id'],
  ['refuseInvite', '/app/routeInvite/reject', '=id'],
  ['authorizeCar', '/app/authorizationInvite/save', 'carNeedItem.id,appUser.id,fee'],
  ['getAuthDealNum', '/app/authorizationInvite/waitDealNum', ''],
  ['acceptAuth', '/app/authorizationInvite/adopt', '=id'],
  ['refuseAuth', '/app/authorizationInvite/reject', '=id'],
  ['getStrokeDetail', '/app/route/detail', '=id'],
  ['signIn', '/app/route/signIn', 'id,signInMileage,signInPlace,signInPlaceLng,signInPlaceLat'],
  ['signOut', '/app/route/signBack', 'id,signBackMileage,signBackPlace,signBackPlaceLng,signBackPlaceLat'],
  ['saveMaterial', '/app/route/saveMaterial', 'routeId,materialList[0],materialList[1]'],
  ['deleteMaterial', '/app/route/deleteMaterial', 'routeId,materialUrl'],
  ['initComment', '/app/routeComment/commentInfo', '=routeId'],
  ['saveComment', '/app/routeComment/save', 'id,routeCommentList[0].toRoute.id,routeCommentList[0].score'],
  ['viewComment', '/app/routeComment/viewInfo', '=routeId'],
  ['getFilterCarList', '/app/car/myReviewedList', ''],
  ['addressList', '/app/commonAddress/myList', ''],
  ['saveAddress', '/app/commonAddress/save', 'name,address,longitude,latitude'],
  ['decorationAddressList', '/app/commonAddress/carGroupAddressList', ''],
  ['decorationAddressSave', '/app/commonAddress/carGroupAddressSave', 'name,address,longitude,latitude,phone,bossName'],
  ['updateDecorationAddress', '/app/commonAddress/update', 'id,name,address,longitude,latitude,phone,bossName'],
  ['deleteDecoratonAddress', '/app/commonAddress/delete', '=id'],
  ['getCopilotList', '/app/user/copilotList', ''],
  ['addCopilot', '/app/user/saveCopilot', 'name,phone'],
  ['editCopilot', '/app/user/updateCopilot', 'name,phone,id'],
  ['deleteCopilot', '/app/user/deleteCopilot', '~copilotId'],
  ['getSpecialList', '/app/car/typeList', ''],
  ['getBrandList', '/app/car/carBrandList', ''],
  ['getModelList', '/app/car/carTypeList', '=carBrandId'],
  ['getModelTypeList', '/app/car/carModelList', '=carTypeId'],
  ['getModelDetail', '/app/car/findCarModelById', '=id'],
  ['getModelInfo', '/app/car/findCarModelByName', '=name'],
  ['getPersonInfo', '/app/user/getInfo', ''],
  ['getUserInfo', '/app/user/detail', '=id'],
  ['editUserInfo', '/app/user/updateInfo', 'avater,introduce'],
  ['updataUserAvatar', '/app/user/updateAvater', '=avatar'],
  ['updataUserIntro', '/app/user/updateIntroduce', '=introduce'],
  ['updatePhone', '/app/user/updatePhone', 'phone,code'],
  ['updateSearchedStatus', '/app/user/updateSearchedStatus', 'allowSearchedByPhone'],
  ['logOut', '/app/logout', ''],
  ['getInviteUser', '/app/user/inviter', ''],
  ['bindInviteUser', '/app/user/updateInviter', '=othersInvitationCode'],
  ['getApproveInfo', '/app/identityVerify/getInfo', ''],
  ['editApproveInfo', '/app/identityVerify/save', 'name,idNumber,sex,birthDayStr,idCardFrontImgUrl,idCardBackImgUrl,reviewStatus,othersInvitationCode'],
  ['checkLicense', '/app/user/haveDriverLicense', ''],
  ['getTimeTypeList', '/app/user/receiveOrderTimeTypeList', ''],
  ['updataReceiveTime', '/app/user/updateReceivedOrderTime', 'receiveOrderTimeType,excludeDateList[0],excludeDateList[1]'],
  ['addVehicle', '/app/car/save', 'numberPlate,type,carBrand.id,carType.id,carModel.id,haveChangeModel,changedCarModel.id,productYear,haveBeMaybach,changedProductYear,color,haveChangeColor,changedColor,interiorColor,drivingLicenseImgUrl,drivingPermitImgUrl,carInnerImgUrl,carWithOwnerImgUrl,carLeftImgUrl,carRightImgUrl,address,longitude,latitude,reviewStatusEnum'],
  ['updataCar', '/app/car/update', 'id,reviewStatusEnum,numberPlate,carBrand.id,allowSelfDrive,doorNum,seatNum,convertible,energyType'],
  ['getCarDetail', '/app/car/detail', '=id'],
  ['getCarList', '/app/car/myList', 'carModelId'],
  ['deleteCar', '/app/car/delete', '=id'],
  ['canUnbindVehicle', '/app/car/beforeUnbind', '=id'],
  ['unBindVehicleHandle', '/app/car/unbind', '=id'],
  ['getModelClassifyList', '/app/car/myModelList', ''],
  ['getUserCarInfo', '/app/car/list', 'appUserId,carModelId'],
  ['carlicenseExit', '/app/car/existsByCarNumber', 'carNumber,id'],
  ['appealSave', '/app/carAppealRecord/save', 'numberPlate,content,drivingLicenseImgUrl,drivingPermitImgUrl,carInnerImgUrl,carWithOwnerImgUrl,carLeftImgUrl,carRightImgUrl'],
  ['pushMsg', '/app/chatHistory/saveAndPush', 'chatRoom.topic,deviceType,type,message,lng,lat,personalityCardContent'],
  ['getPersonChatRoom', '/app/chatRoom/getSingleChatRoom', '=appUserId'],
  ['chatGroupList', '/app/chatRoom/myGroupChatRoomList', 'startDate,endDate,searchKey,endFlag'],
  ['getGroupMember', '/app/chatRoom/groupAppUserList', '=id'],
  ['judgePullback', '/app/friendship/hasBeBlack', 'appUserId,topic'],
  ['groupList', '/app/friendshipGroup/list', 'typeEnum,needNum'],
  ['groupAdd', '/app/friendshipGroup/save', 'name,typeEnum'],
  ['groupEdit', '/app/friendshipGroup/update', 'id,name'],
  ['groupDelete', '/app/friendshipGroup/delete', '=id'],
  ['friendApply', '/app/friendshipRequest/save', 'group,noteName,reason,dependonUser.id,typeEnum'],
  ['friendApplyNum', '/app/friendshipRequest/waitDealNum', ''],
  ['applyDetail', '/app/friendshipRequest/detail', '=id'],
  ['applyAgree', '/app/friendshipRequest/adopt', 'id,dependonUserGroup,dependonUserNoteName'],
  ['refuseApply', '/app/friendshipRequest/reject', 'id,rejectReason'],
  ['editTips', '/app/friendship/updateNoteName', 'id,noteName'],
  ['editGroup', '/app/friendship/updateGroup', 'id,friendshipGroup.id'],
  ['friendDown', '/app/friendship/lowerToNormal', 'id,friendshipGroup.id'],
  ['shieldFriend', '/app/friendship/moveToBlackList', '=id'],
  ['removeBacklist', '/app/friendship/recoverFriendShip', '~id'],
  ['deleteFriendShip', '/app/friendship/delete', '=id'],
  ['reportUser', '/app/userReportRecord/save', 'toUser.id,reason,imgUrlList[0],imgUrlList[1]'],
  ['getReasonList', '/app/userReportRecord/reasonList', ''],
  ['infoWaitRead', '/app/message/waitReadNum', ''],
  ['readInformation', '/app/message/updateHaveRead', '=id'],
  ['readAllInfo', '/app/message/updateAllHaveRead', ''],
  ['newInfo', '/app/haveNewMessage', ''],
  ['getNoticeView', '/app/notice/appContent', 'id'],
  ['judgeSendInfo', '/app/appleReviewing', ''],
  ['getAdList', '/app/adRecord/list', ''],
  ['getAdView', '/app/adRecord/detail', '~id'],
  ['getQrCode', '/app/getClientServiceQrCode', ''],
  ['feedBackSubmit', '/app/suggestFeedback/save', 'content,imgUrlList[0]'],
]

/**
 * These two operations are expected without a token in the query although one is set before each
 * test; every other row must carry it.
 */
const TOKENLESS = ['getCode', 'loginApi']

/**
 * Replaced before each test, so the exchanges listed on it belong to the current test alone.
 */
let fake: FakeHttp

beforeEach(() => {
  // The UI spies are created once for the whole file. Clearing drops their recorded calls, without
  // which an earlier toast would break a later "not called" check, and keeps the stubbed return
  // values.
  vi.clearAllMocks()
  resetGlobalData()
  resetHttp()
  fake = createFakeHttp()
  // The default answer counts as success, so a test that only looks at the request can await the
  // call without it rejecting.
  fake.handle(() => fake.json({ code: 0, msg: '', data: {} }))
  setHttpBackend(fake.backend)
  // The base URL and token are set after the resets, so these values are the ones in force when
  // the test runs. The host must be absolute because sent() parses the full URL.
  httpSettings.baseUrl = 'http://srv.test'
  globalData.token = 'tok-1'
})

// Takes the fake out again so that it does not outlive its test.
afterEach(() => setHttpBackend(null))

/**
 * Reads the latest exchange, so call it after awaiting the operation it is meant to describe.
 * Values come back decoded and as strings: a sent number 6 reads as '6'. With no exchange at all
 * it throws, which fails the test.
 */
function sent(): { path: string; query: Record<string, string> } {
  const url = new URL(fake.exchanges.at(-1)!.opts.url)
  return { path: url.pathname, query: Object.fromEntries(url.searchParams) }
}

/**
 * Table keys are plain strings at run time, so the typed api is widened to be indexed by them. A
 * key that api lacks throws here when called.
 */
const call = (key: string, ...args: unknown[]) => (api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[key](...args)

describe('fixed operations', () => {
  it('holds exactly the keys of the table', () => {
    // Sorting makes the order of rows irrelevant. An operation missing from either side fails, and
    // so does a key listed twice in the table, since object keys are unique.
    expect(Object.keys(OPERATIONS).sort()).toEqual(CATALOGUE.map(([k]) => k).sort())
    // The fixed count catches an operation removed from both the code and the table, which the
    // comparison above would accept. Change it together with the table.
    expect(CATALOGUE).toHaveLength(116)
  })

  // One test per row, with the row's third column choosing how the operation is called. The
  // comparisons cover the whole query, so an extra parameter fails just as a missing one does.
  it.each(CATALOGUE)('%s: GET %s with %j', async (key, path, spec) => {
    // The token is spread into each expected query; for the tokenless keys this adds nothing.
    const token = TOKENLESS.includes(key) ? {} : { token: 'tok-1' }
    // Operations without parameters are called with no argument at all and must send nothing
    // beyond the token.
    if (spec === '') {
      await call(key)
      expect(sent()).toEqual({ path, query: token })
    } else if (spec[0] === '=' || spec[0] === '~') {
      // Drops the marker to get the parameter name. For getCode, '=phone' gives phone, so the call
      // with 'v 1' must send phone as 'v 1' and no token. The space in the value shows that it
      // survives encoding and decoding.
      const name = spec.slice(1)
      await call(key, 'v 1')
      expect(sent()).toEqual({ path, query: { ...token, [name]: 'v 1' } })
      // The '~' rows accept both forms, so the same value passed inside a record must produce the
      // same query. For deleteCopilot that is 'v 1' and then a record with copilotId set to 'v 1'.
      if (spec[0] === '~') {
        await call(key, { [name]: 'v 1' })
        expect(sent()).toEqual({ path, query: { ...token, [name]: 'v 1' } })
      }
    } else {
      // Gives each key its own value, so that swapped parameters show up: 'name,phone,id' becomes
      // name 'name-0', phone 'phone-1', id 'id-2'. Keys such as 'carBrand.id' or 'fileList[0]'
      // stay flat strings and must be sent under exactly that name.
      const record = Object.fromEntries(spec.split(',').map((k, i) => [k, `${k}-${i}`]))
      await call(key, record)
      expect(sent()).toEqual({ path, query: { ...token, ...record } })
      // Guards the table itself: a name written twice in a row would collapse into one record key
      // and make the lengths differ.
      expect(Object.keys(record).length).toBe(spec.split(',').length)
    }
  })

  // The token has to be added to a copy. If it were written into the caller's record, the
  // comparison after the call would find an extra key.
  it('a record of the caller is not changed', async () => {
    const params = { id: 1, amount: '20.5' }
    await api.collectionHandle(params)
    expect(params).toEqual({ id: 1, amount: '20.5' })
  })

  it('fails as the client does: a code other than 0 rejects with the whole answer', async () => {
    // Replaces the default success answer for this test only, as the next test gets a new fake.
    fake.handle(() => fake.json({ code: 1, msg: '验证码错误' }))
    // The rejection value holds the answer body under data, which is how a caller gets at the
    // server's message.
    await expect(api.loginApi({ phone: '1', code: '2', clientId: '' })).rejects.toMatchObject({ data: { msg: '验证码错误' } })
  })
})

describe('special operations', () => {
  // Each case wraps its call in a function, so the request is made inside the test, after the fake
  // backend and token are in place, and not while the table is being built.
  it.each([
    ['commonApi without parameters sends only the token', () => api.commonApi('/app/userAgreement'), '/app/userAgreement', { token: 'tok-1' }],
    ['commonApi with parameters', () => api.commonApi('/app/aboutUs', { a: 1 }), '/app/aboutUs', { token: 'tok-1', a: '1' }],
    ['getPageable with the paging keys', () => api.getPageable('/app/route/myList', { statusEnum: 'onGoing', pageSize: 6, pageNumber: 1 }), '/app/route/myList', { token: 'tok-1', statusEnum: 'onGoing', pageSize: '6', pageNumber: '1' }],
  ])('%s', async (_what, run, path, query) => {
    await run()
    // The numbers given in the cases are expected as text, for example pageSize 6 as '6', because
    // a query string carries only strings.
    expect(sent()).toEqual({ path, query })
  })

  it('uploadFile posts the file as field "file" to the upload URL, without token, overlay or toast', async () => {
    // Fake timers let a second pass at once while the upload is still open.
    vi.useFakeTimers()
    // Without a handler the exchange stays unanswered until the test responds to it by hand.
    fake.handle(null)
    try {
      const file = new Blob(['jpg'], { type: 'image/jpeg' })
      const result = api.uploadFile(file)
      // Leaves time for an overlay that is shown only after a delay, so the "not called" check
      // below covers that case too. The async form also lets pending promises run, so the exchange
      // exists by the next line.
      await vi.advanceTimersByTimeAsync(1000)
      const ex = fake.exchanges[0]
      expect(ex.kind).toBe('upload')
      expect(ex.opts).toMatchObject({ url: config.uploadUrl, name: 'file', filePath: file, timeout: 60000 })
      // Checked separately because the upload goes to its own configured URL, which must be used
      // without the token the other operations add.
      expect(ex.opts.url).not.toContain('token')
      ex.respond({ statusCode: 200, header: {}, data: '{"code":0,"data":{"url":"http://h/files/a.jpg"}}' })
      // The caller receives the answer as raw text; parsing it is left to uploadedFile.
      await expect(result).resolves.toBe('{"code":0,"data":{"url":"http://h/files/a.jpg"}}')
      expect(ui.showLoading).not.toHaveBeenCalled()
      expect(ui.showToast).not.toHaveBeenCalled()
    } finally {
      // In a finally block so that a failed assertion does not leave the following tests on fake
      // timers.
      vi.useRealTimers()
    }
  })

  // Only a missing answer rejects. An error status resolves with whatever text came back, so
  // success here does not mean that a file was stored.
  it('uploadFile answered with an error status still succeeds with the body text', async () => {
    fake.handle(() => ({ statusCode: 500, header: {}, data: 'Internal Server Error' }))
    await expect(api.uploadFile('blob:local/1')).resolves.toBe('Internal Server Error')
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('uploadFile without an answer rejects with the facility failure, silently', async () => {
    // The comma expression fails the exchange and then returns undefined, so the handler supplies
    // no answer of its own.
    fake.handle((ex) => (ex.fail(), undefined))
    await expect(api.uploadFile('blob:local/1')).rejects.toBeInstanceOf(HttpFailure)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('downLoadFile fetches the URL as given and hands back the temporary path', async () => {
    fake.handle(() => ({ statusCode: 200, header: {}, tempFilePath: 'blob:tmp/9' }))
    // The whole response object comes back, not just the path, so callers read tempFilePath from
    // it.
    await expect(api.downLoadFile('https://cdn.test/v.mp3?x=1')).resolves.toEqual({ statusCode: 200, header: {}, tempFilePath: 'blob:tmp/9' })
    // The address must match exactly, its own query included, which also shows that neither the
    // base URL nor the token was added.
    expect(fake.exchanges[0]).toMatchObject({ kind: 'download', opts: { url: 'https://cdn.test/v.mp3?x=1' } })
    expect(ui.showLoading).not.toHaveBeenCalled()
  })
})

describe('stored file of an upload answer', () => {
  // The second row carries code 1 and still yields its data: a usable url decides the outcome, not
  // the code.
  it.each([
    ['{"code":0,"data":{"url":"http://h/files/a.png","name":"a.png"}}', { url: 'http://h/files/a.png', name: 'a.png' }],
    ['{"code":1,"data":{"url":"http://h/files/b.png"}}', { url: 'http://h/files/b.png' }],
  ])('%s gives its data', (body, data) => {
    expect(uploadedFile(body)).toEqual(data)
  })

  // Each row breaks a different step: text that does not parse, JSON that parses to null and has
  // no fields to read, missing data, and a url that is absent, empty or a number. All must end in
  // the same error class, so callers need only one check.
  it.each([
    ['not JSON', '<html>413 Request Entity Too Large</html>'],
    ['JSON null', 'null'],
    ['no data', '{"code":0,"msg":"x"}'],
    ['data without url', '{"code":0,"data":{"name":"a"}}'],
    ['an empty url', '{"code":0,"data":{"url":""}}'],
    ['a url that is no text', '{"code":0,"data":{"url":5}}'],
  ])('%s fails with UploadFailure', (_what, body) => {
    // uploadedFile throws synchronously, so the call is wrapped for expect to catch the error.
    expect(() => uploadedFile(body)).toThrow(UploadFailure)
  })

  // Joins the two steps above: upload, then read the URL from the answer text.
  it('uploadFileUrl resolves with the stored URL or rejects', async () => {
    fake.handle(() => ({ statusCode: 200, header: {}, data: '{"code":0,"data":{"url":"http://h/files/c.png"}}' }))
    await expect(uploadFileUrl('blob:x')).resolves.toBe('http://h/files/c.png')
    // The upload itself resolves here despite the 502. The rejection comes from reading 'Bad
    // Gateway', which is not JSON, hence UploadFailure and not HttpFailure.
    fake.handle(() => ({ statusCode: 502, header: {}, data: 'Bad Gateway' }))
    await expect(uploadFileUrl('blob:x')).rejects.toBeInstanceOf(UploadFailure)
  })
})
