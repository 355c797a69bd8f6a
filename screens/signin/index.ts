export { restoreSavedUser } from './savedUser';
export { SignInPage } from './SignInPage';
