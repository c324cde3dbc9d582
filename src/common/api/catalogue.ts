// The fixed server operations: key (spelled as the server side knows it), path and the form of
// its parameters. Every one is a GET through the HTTP client.
import type { Envelope, Params } from '../http.interceptor'

/** No argument, no parameters. */
const NONE = { form: 'none' } as const
/** The caller's record of flat query keys, sent unchanged. */
const RECORD = { form: 'record' } as const
/** One value, sent under `name`. */
const one = <N extends string>(name: N) => ({ form: 'one', name }) as const
/** One value sent under `name`, or a record already holding that key. */
const either = <N extends string>(name: N) => ({ form: 'either', name }) as const

/**
 * The literal in `form` decides both the compile-time signature, through Call, and the run-time
 * parameters, through paramsOf. A further form needs a branch in each: Call's last branch takes
 * whatever is left over, so an unlisted form would get the signature of 'either'.
 */
export type ParamForm = typeof NONE | typeof RECORD | { form: 'one'; name: string } | { form: 'either'; name: string }

/**
 * Each row becomes one method of `api`: fixed() in index.ts loops over the keys and passes path
 * and form to http.get. `as const` with `satisfies` checks the rows yet keeps their literal types;
 * a plain Record annotation would widen the keys to string and the forms to the whole union, and
 * FixedApi could no longer tell the signatures apart. The paths of getCode and loginApi must stay
 * equal to the entries of TOKENLESS_PATHS, which are compared whole. A key named like a special
 * method would be hidden, since those are written after the spread.
 */
export const OPERATIONS = {
  // sign-in (sent without the token)
  getCode: ['/app/getCode', one('phone')],
  loginApi: ['/app/registerOrLogin', RECORD],

  // wedding orders
  orderSave: ['/app/weddingOrder/save', RECORD],
  orderInit: ['/app/weddingOrder/edit', one('id')],
  orderUpdata: ['/app/weddingOrder/update', RECORD],
  orderCancel: ['/app/weddingOrder/cancel', one('id')],
  getOrderDetail: ['/app/weddingOrder/detail', one('id')],
  getOrderNatureList: ['/app/weddingOrder/typeList', NONE],
  getContactTypeList: ['/app/weddingOrder/contactTypeList', NONE],
  getCarDecorationList: ['/app/weddingOrder/carDecorationTypeList', NONE],
  getCustomerSourceList: ['/app/weddingOrder/customerSourceList', NONE],
  conflictParkList: ['/app/weddingOrder/getConflictCarNeedItemList', RECORD],
  collectionHandle: ['/app/weddingOrder/saveCurAmount', RECORD],
  collectionDelete: ['/app/receiveMoneyRecord/delete', one('id')],
  getSignStatistics: ['/app/route/signShow', one('id')],

  // car needs and places
  addCarModel: ['/app/weddingOrder/saveCarNeed', RECORD],
  deleteCarModel: ['/app/weddingOrder/deleteCarNeed', one('carNeedId')],
  deletePark: ['/app/weddingOrder/deleteCarPlace', one('carNeedItemId')],
  cancePark: ['/app/weddingOrder/cancelCarDriver', one('carNeedItemId')],
  cancelAuthorize: ['/app/weddingOrder/cancelCarHead', one('carNeedItemId')],
  getParkDetail: ['/app/weddingOrder/carNeed', one('carNeedItemId')],
  getLabelList: ['/app/weddingOrder/tagInfo', one('carNeedItemId')],
  modifyLabel: ['/app/weddingOrder/updateCarDriverTag', RECORD],
  setCopilot: ['/app/weddingOrder/setCopilot', RECORD],

  // invitations and authorisations
  inviteCarList: ['/app/weddingOrder/inviteList', RECORD],
  inviteUser: ['/app/routeInvite/save', RECORD],
  inviteNum: ['/app/routeInvite/waitDealNum', NONE],
  acceptInvite: ['/app/routeInvite/adopt', one('id')],
  refuseInvite: ['/app/routeInvite/reject', one('id')],
  authorizeCar: ['/app/authorizationInvite/save', RECORD],
  getAuthDealNum: ['/app/authorizationInvite/waitDealNum', NONE],
  acceptAuth: ['/app/authorizationInvite/adopt', one('id')],
  refuseAuth: ['/app/authorizationInvite/reject', one('id')],

  // trips
  getStrokeDetail: ['/app/route/detail', one('id')],
  signIn: ['/app/route/signIn', RECORD],
  signOut: ['/app/route/signBack', RECORD],
  saveMaterial: ['/app/route/saveMaterial', RECORD],
  deleteMaterial: ['/app/route/deleteMaterial', RECORD],
  initComment: ['/app/routeComment/commentInfo', one('routeId')],
  saveComment: ['/app/routeComment/save', RECORD],
  viewComment: ['/app/routeComment/viewInfo', one('routeId')],
  getFilterCarList: ['/app/car/myReviewedList', NONE],

  // addresses
  addressList: ['/app/commonAddress/myList', NONE],
  saveAddress: ['/app/commonAddress/save', RECORD],
  decorationAddressList: ['/app/commonAddress/carGroupAddressList', NONE],
  decorationAddressSave: ['/app/commonAddress/carGroupAddressSave', RECORD],
  updateDecorationAddress: ['/app/commonAddress/update', RECORD],
  deleteDecoratonAddress: ['/app/commonAddress/delete', one('id')],

  // copilots
  getCopilotList: ['/app/user/copilotList', NONE],
  addCopilot: ['/app/user/saveCopilot', RECORD],
  editCopilot: ['/app/user/updateCopilot', RECORD],
  deleteCopilot: ['/app/user/deleteCopilot', either('copilotId')],

  // car catalogue
  getSpecialList: ['/app/car/typeList', NONE],
  getBrandList: ['/app/car/carBrandList', NONE],
  getModelList: ['/app/car/carTypeList', one('carBrandId')],
  getModelTypeList: ['/app/car/carModelList', one('carTypeId')],
  getModelDetail: ['/app/car/findCarModelById', one('id')],
  getModelInfo: ['/app/car/findCarModelByName', one('name')],

  // users and identity
  getPersonInfo: ['/app/user/getInfo', NONE],
  getUserInfo: ['/app/user/detail', one('id')],
  editUserInfo: ['/app/user/updateInfo', RECORD],
  updataUserAvatar: ['/app/user/updateAvater', one('avatar')],
  updataUserIntro: ['/app/user/updateIntroduce', one('introduce')],
  updatePhone: ['/app/user/updatePhone', RECORD],
  updateSearchedStatus: ['/app/user/updateSearchedStatus', RECORD],
  logOut: ['/app/logout', NONE],
  getInviteUser: ['/app/user/inviter', NONE],
  bindInviteUser: ['/app/user/updateInviter', one('othersInvitationCode')],
  getApproveInfo: ['/app/identityVerify/getInfo', NONE],
  editApproveInfo: ['/app/identityVerify/save', RECORD],
  checkLicense: ['/app/user/haveDriverLicense', NONE],
  // the one path kept without its leading "/"; the client joins it like the others
  getTimeTypeList: ['app/user/receiveOrderTimeTypeList', NONE],
  updataReceiveTime: ['/app/user/updateReceivedOrderTime', RECORD],

  // vehicles
  addVehicle: ['/app/car/save', RECORD],
  updataCar: ['/app/car/update', RECORD],
  getCarDetail: ['/app/car/detail', one('id')],
  getCarList: ['/app/car/myList', RECORD],
  deleteCar: ['/app/car/delete', one('id')],
  canUnbindVehicle: ['/app/car/beforeUnbind', one('id')],
  unBindVehicleHandle: ['/app/car/unbind', one('id')],
  getModelClassifyList: ['/app/car/myModelList', NONE],
  getUserCarInfo: ['/app/car/list', RECORD],
  carlicenseExit: ['/app/car/existsByCarNumber', RECORD],
  appealSave: ['/app/carAppealRecord/save', RECORD],

  // chat
  pushMsg: ['/app/chatHistory/saveAndPush', RECORD],
  getPersonChatRoom: ['/app/chatRoom/getSingleChatRoom', one('appUserId')],
  chatGroupList: ['/app/chatRoom/myGroupChatRoomList', RECORD],
  getGroupMember: ['/app/chatRoom/groupAppUserList', one('id')],
  judgePullback: ['/app/friendship/hasBeBlack', RECORD],

  // friends and friend groups
  groupList: ['/app/friendshipGroup/list', RECORD],
  groupAdd: ['/app/friendshipGroup/save', RECORD],
  groupEdit: ['/app/friendshipGroup/update', RECORD],
  groupDelete: ['/app/friendshipGroup/delete', one('id')],
  friendApply: ['/app/friendshipRequest/save', RECORD],
  friendApplyNum: ['/app/friendshipRequest/waitDealNum', NONE],
  applyDetail: ['/app/friendshipRequest/detail', one('id')],
  applyAgree: ['/app/friendshipRequest/adopt', RECORD],
  refuseApply: ['/app/friendshipRequest/reject', RECORD],
  editTips: ['/app/friendship/updateNoteName', RECORD],
  editGroup: ['/app/friendship/updateGroup', RECORD],
  friendDown: ['/app/friendship/lowerToNormal', RECORD],
  shieldFriend: ['/app/friendship/moveToBlackList', one('id')],
  removeBacklist: ['/app/friendship/recoverFriendShip', either('id')],
  deleteFriendShip: ['/app/friendship/delete', one('id')],
  reportUser: ['/app/userReportRecord/save', RECORD],
  getReasonList: ['/app/userReportRecord/reasonList', NONE],

  // messages and notices
  infoWaitRead: ['/app/message/waitReadNum', NONE],
  readInformation: ['/app/message/updateHaveRead', one('id')],
  readAllInfo: ['/app/message/updateAllHaveRead', NONE],
  newInfo: ['/app/haveNewMessage', NONE],
  getNoticeView: ['/app/notice/appContent', RECORD],

  // app content
  judgeSendInfo: ['/app/appleReviewing', NONE],
  getAdList: ['/app/adRecord/list', NONE],
  getAdView: ['/app/adRecord/detail', either('id')],
  getQrCode: ['/app/getClientServiceQrCode', NONE],
  feedBackSubmit: ['/app/suggestFeedback/save', RECORD],
} as const satisfies Record<string, readonly [string, ParamForm]>

/**
 * The literal union of the table's keys, so a misspelt operation name fails to compile. fixed()
 * casts Object.keys to it, because that call is typed as returning plain strings.
 */
export type OperationKey = keyof typeof OPERATIONS

/**
 * What a single-value operation accepts. The client turns it into text with String(), so false
 * travels as "false" and 0 as "0"; neither is treated as absent.
 */
export type Scalar = string | number | boolean

/**
 * Picks the method signature from an operation's form. The tests look at `form` alone, so the
 * extra `name` of a row does not matter, and the final branch stands for 'either'. The record is
 * optional because paramsOf turns a missing one into no parameters, while the value of 'one' and
 * 'either' must be given.
 */
type Call<F> = F extends { form: 'none' }
  ? () => Promise<Envelope>
  : F extends { form: 'one' }
    ? (value: Scalar) => Promise<Envelope>
    : F extends { form: 'record' }
      ? (params?: Params) => Promise<Envelope>
      : (value: Scalar | Params) => Promise<Envelope>

/**
 * Index 1 of a row is its form, so getOrderDetail with one('id') is typed as taking a Scalar, and
 * getAdList with NONE as taking nothing. fixed() reaches this type by a cast through unknown, so
 * the compiler does not compare the built functions with it; Call and paramsOf have to be kept in
 * step by hand.
 */
export type FixedApi = { [K in OperationKey]: Call<(typeof OPERATIONS)[K][1]> }

/** The query parameters an operation sends for its argument. */
export function paramsOf(form: ParamForm, arg: unknown): Params {
  // Narrowing on `form.form` is what makes `form.name` available in the last two cases. Each case
  // returns a new object, so the caller's own record is not the one handed to the client.
  switch (form.form) {
    case 'none':
      // An argument passed in spite of the signature is dropped here and does not reach the query.
      return {}
    case 'record':
      // A missing or null record becomes an empty one. The copy is shallow: nested lists and
      // records are still the caller's, and encodeQuery flattens them later.
      return { ...((arg ?? {}) as Params) }
    case 'one':
      // The value is not inspected: 5 under 'id' gives { id: 5 }, but a record { id: 5 } would be
      // nested and sent as "id.id=5". An undefined value leaves the key out of the query, and null
      // sends it empty.
      return { [form.name]: arg }
    case 'either':
      // For removeBacklist both 7 and { id: 7 } end as { id: 7 }. A record is copied whole and
      // `name` is not looked for in it, so its keys must already be right. The null test is needed
      // because typeof null is 'object'; null therefore goes under `name` like a single value.
      return typeof arg === 'object' && arg !== null ? { ...(arg as Params) } : { [form.name]: arg }
  }
}
