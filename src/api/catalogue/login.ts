import { platformTypeCodeOf } from '@/config/platform-codes';
import { custom, op } from '../operation';

export const loginOps = {
  accountPasswordLogin: op('POST', '/index.php?s=/api/login/phonePassLogin', 'envelope', 'P'),
  getCode: op('POST', '/api/message.Phone_message/sendloginReg', 'codeMessage', 'P'),
  codeLogin: op('POST', '/api/login/loginReg', 'envelope', 'P'),
  getCodeRegister: op('POST', '/api/message.Phone_message/sendMessageRegister', 'codeMessage'),
  register: custom('POST', '/api/login/phoneRegister', (e) => e, 'P', ({ platform }) => ({ type: platformTypeCodeOf(platform) })),
  appLogin: op('POST', '/api/login/mePhone', 'envelope', 'L'),
  authLogin: op('POST', '/api/login/index', 'envelope', 'L'),
  checkToken: op('POST', '/api/login/chToken', 'envelope'),
  weChatAuthLogin: op('POST', '/api/login/getMiniToken', 'envelope', 'L'),
  phoneAuthLogin: op('POST', '/api/login/getMiniPhone', 'envelope', 'L'),
  aliAuthLogin: op('POST', '/api/login/getZfbToken', 'envelope', 'L'),
  aliGetPhone: op('POST', '/api/login/getZfbphone', 'envelope', 'L'),
  baiduAuthLogin: op('POST', '/api/login/getBaiduPhone', 'envelope', 'L'),
};
