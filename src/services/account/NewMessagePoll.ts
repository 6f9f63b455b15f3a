// The unread-message check behind `g.getHasNewMessage` (the poll `g.loadNewMessageTimer` repeats): it needs the
// message service, so it lives here and the app shell registers it on `g`.
import { g } from '../../core/g';
import { GlobalUtils } from '../../core/GlobalUtils';
import { Info } from './Info';

export const NewMessagePoll = {
  /** One unread-message check for a logged-in member. */
  check(): void {
    if (!g.isLogin) return;
    const asker = g.user.fkId;
    Info.hasNewMessage((content) => {
      // an answer that comes after its member logged out or switched is not the unread count of the one now in
      if (!g.isLogin || g.user.fkId !== asker) return;
      // the count is the answer's leading integer; an empty or non-numeric answer counts as 0
      const count = Number.parseInt(String(content ?? ''), 10) || 0;
      GlobalUtils.setIconBadgeNumber(count);
      g.pushCommander('app_has_newmessage', { hasMessage: count > 0 });
    });
  },
};
