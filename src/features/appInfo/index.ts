// App info: links, policies, share the app, and the rating flow.
export { AppInfoPage } from './AppInfoPage';
