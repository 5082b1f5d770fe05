import {api, type OperationArgs} from './api';
import {bodyText} from './catalogue';

type NoBody = 'getUser' | 'upload';
type BodyName = {
  [N in keyof OperationArgs]: OperationArgs[N] extends undefined ? never : N;
}[Exclude<keyof OperationArgs, NoBody>];

// Every form of every argument, with all the members its type allows. The compiler
// holds each to its type, optional members included (and asks for an entry when an
// operation is added); the test holds the type to the catalogue: a member the type
// allows is one the body carries.
const FORMS: {[N in BodyName]: Required<OperationArgs[N]>[]} = {
  sendVerifyCode: [
    {category: 1, phoneCode: '86', phoneNumber: '138'},
    {category: 2, email: 'a@b.cn'},
  ],
  getTicket: [
    {phoneCode: '86', phoneNumber: '138', verifyMode: 2},
    {email: 'a@b.cn', verifyMode: 1},
  ],
  verifyTicket: [{signature: 'p', ticket: 't', verifyMode: 1}],
  univGetAll: [{type: 1}],
  appVersion: [{platform: 'android'}],
  checkLastName: [{lastName: '王'}],
  getLastNamePinyin: [{lastName: '王'}],
  searchHighSchool: [{key: 'k'}],
  searchUniv: [{key: 'k'}],
  completeUser: [{sex: '1', imageKey: 'k', nickName: 'n'}],
  modifyUser: [{nickName: 'n', univs: [], imageKey: 'k', signature: 's'}],
  modifyUserSetting: [
    {
      privateAccount: true,
      notifyUp: true,
      notifyReply: false,
      notifyAt: true,
      notifyApply: false,
      movementNotice: true,
    },
  ],
  modUsername: [{username: 'u'}],
  userSendVerifyCode: [
    {category: 6, email: 'a@b.cn'},
    {category: 5, phoneCode: '86', phoneNumber: '139'},
  ],
  bindPhoneNumber: [
    {email: 'a@b.cn', verifyCode: '1'},
    {phoneCode: '86', phoneNumber: '139', verifyCode: '1'},
  ],
  unbindPhone: [
    {email: 'a@b.cn', verifyCode: '1'},
    {phoneCode: '86', phoneNumber: '139', verifyCode: '1'},
  ],
  suggest: [{message: 'm', type: 4}],
  modifyPassword: [{newPassword: 'n', oldPassword: 'o'}],
  resetPassword: [
    {email: '', newPassword: 'n', phoneCode: '86', phoneNumber: '1', verifyCode: '1'},
  ],
  register: [
    {password: 'p', email: 'a@b.cn'},
    {password: 'p', phoneCode: '86', phoneNumber: '138', verifyCode: '1'},
  ],
  removeHideUser: [{userId: '7'}],
  getRecommendUsers: [{lat: 39.9, lon: '116.4'}],
  sendFollow: [{userId: 7}],
  sendFollows: [{ids: ['1', 2]}],
  searchUserByPhone: [{phones: [{name: '张三', phone: '138'}]}],
  followTopic: [{topics: ['篮球']}],
};

const CASES = Object.entries(FORMS).flatMap(([name, forms]) =>
  (forms as object[]).map(form => [name as BodyName, form] as const),
);

describe('argument types', () => {
  it.each(CASES)('%s %j: every member the type allows is sent', (name, form) => {
    const sent = Object.keys(JSON.parse(bodyText(name, form)));
    expect(sent).toEqual(expect.arrayContaining(Object.keys(form)));
  });

  it('are held by the compiler (the lines below are never run)', () => {
    const refused = async () => {
      // @ts-expect-error "phoneNumer" is a member of no getTicket form
      await api.getTicket({phoneCode: '86', phoneNumer: '138', verifyMode: 1});
      // @ts-expect-error the catalogue does not send notifyForward
      await api.modifyUserSetting({notifyForward: true});
      // @ts-expect-error sex goes as text
      await api.completeUser({sex: 1, imageKey: 'k', nickName: 'n'});
      // @ts-expect-error the e-mail form of sendVerifyCode is category 2
      await api.sendVerifyCode({category: 1, email: 'a@b.cn'});
      // @ts-expect-error getAll's body is fixed
      await api.getAll({from: 0});
      const reply = await api.getTicket({email: 'a@b.cn'});
      const ticket: string | undefined = reply?.data?.ticket;
      // @ts-expect-error a ticket reply carries no secret
      return [ticket, reply?.data?.secret];
    };
    expect(typeof refused).toBe('function');
  });
});
