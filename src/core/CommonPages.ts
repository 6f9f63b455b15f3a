// The common pages index: the base page, the member login record and the common screens, for every screen and the common route table.
export { BasePage } from './BasePage';
export { Authorize } from './Authorize';
