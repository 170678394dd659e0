import './account/accountColors.css';

// The home page, loaded lazily by the route table; the account pages around it are in AccountPages.tsx.

export { HomePageWrapper } from './shell/HomePage';
