/** The operations of signing in and what they share: the app holds these from its first draw. */
export { configureBackend, API_BASE, BACKEND_BASE, AUTH_BASE } from './config';
export { fetchWithTimeout, authHeaders } from './transport';
export { getAuthToken, setAuthToken } from './session';
export { normaliseMobile } from './mobile';
export { checkMobile, loginUser, logoutUser, saveMpin, changeMpin } from './account';
export { sendOtp, verifyOtp } from './otp';
