export * from './actionRules';
export * from './ActionRows';
export * from './FavoriteIcon';
export * from './Header';
export * from './NotificationButton';
export * from './PlayerActionsSheet';
export { SHARE_DIALOG_TITLE } from './songFiles';
