// The unread-message check behind `g.getHasNewMessage` (the poll `g.loadNewMessageTimer` repeats): it needs the
// message service, so it lives here and the app shell registers it on `g`.
import { g } from '../../core/g';
import { GlobalUtils } from '../../core/GlobalUtils';
import { Info } from './Info';

export const NewMessagePoll = {
  /** One unread-message check for a logged-in member. */
  check(): void {
    if (!g.isLogin) return;
    Info.hasNewMessage((content) => {
      // the count is the answer's leading integer; an empty or non-numeric answer counts as 0
      const count = Number.parseInt(String(content ?? ''), 10) || 0;
      GlobalUtils.setIconBadgeNumber(count);
      g.pushCommander('app_has_newmessage', { hasMessage: count > 0 });
    });
  },
};
