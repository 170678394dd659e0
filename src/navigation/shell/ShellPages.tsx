// The start-up error page belongs to the app core; the route table loads it from here.
export { InitializationErrorPage } from '../../app/StartupPages';
