// Routines shared by many pages; each reaches the device and the service only
// through usePlatform() and useApi().
export { toast, type ToastIcon } from './toast';
export { platformCode, platformTypeCode, portCode } from './platform-codes';
export { maskPhone, isMobileNumber } from './phone';
export { openLoginPage } from './login-guard';
export { decodeHtmlEntities } from './html';
export { stripCjk } from './strip-cjk';
export { offerSaveImage, saveToAlbum, promptPermissionDenied, PERMISSION_TEXTS } from './album';
export { deviceBrandName } from './device-brand';
export { openCustomerService, randomVisitorId, type RandomBytes } from './customer-service';
export { agreementUrl, openAgreement, contentTypeOf, type AgreementKind } from './agreement';
export { returnAfterLogin } from './return-after-login';
export { membershipStatus } from './membership';
export { isRecord, asRecord, text, num, list, sameId, type JsonRecord } from './json';
export { oneAtATime } from './one-at-a-time';
