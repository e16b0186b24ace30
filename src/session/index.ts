export { useSession, type Session, type SessionUser } from './session';
export { completeLogin, type CompleteLoginOptions } from './complete-login';
export { refreshUserInfo, storedUser, isSignedIn } from './user-record';
export { signOut } from './sign-out';
export { SessionEvents, listenOnly } from './events';
export { useCountdown } from './countdown';
export { useCodeSender } from './code-sender';
export { oneClickLogin } from './one-click-login';
