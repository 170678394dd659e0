// The start-up pages belong to the app core; the route table loads them from here.
export { InitializationPage, InitializationErrorPage } from '../../core/app/StartupPages';
