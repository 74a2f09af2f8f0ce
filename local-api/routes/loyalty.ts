/*
 * Connects the loyalty routes to `state.loyalty`, which holds the programme's rules and each
 * account's progress. The handlers resolve the user, pass on the phone and flags, and turn a
 * returned error text or false into a refusal. Texts and invite settings come from the shared seed
 * and need no session.
 */
import { textField } from '../http';
import type { StandInState } from '../state';
import { ok, refuse, requireJsonObject, requireSession, tokenOf, type RouteTable } from './common';

// The loyalty programme (`/api/loyalty.php`), its texts and the invite link settings. The
// status GET carries the token in its query; the other actions are JSON posts.

function publicHost(): string {
  // The host is read from the environment on each call, with the test host as the default.
  return process.env.TARVEX_PUBLIC_API_HOST ?? 'api.tarvex.test';
}

function loyaltyUser(state: StandInState, token: string | null) {
  return requireSession(state, token).user;
}

export const loyaltyRoutes: RouteTable = {
  '/api/loyalty.php': {
    GET: ({ state, req }) => {
      if (req.query.action !== 'status') refuse(400, 'إجراء غير معروف');
      // The token is taken from the query alone here; a value that is not a single string counts
      // as no token.
      const user = loyaltyUser(state, typeof req.query.auth_token === 'string' ? req.query.auth_token : null);
      return ok(state.loyalty.status(user.phone));
    },
    POST: ({ state, req, log }) => {
      const body = requireJsonObject(req);
      const user = loyaltyUser(state, tokenOf(req, body));
      switch (textField(body, 'action')) {
        case 'start_timer': {
          // The flag must be the JSON value true; the text "true" or the number 1 leaves it off.
          const error = state.loyalty.startTimer(user.phone, body.allow_timer_with_completed_invitations === true);
          if (error) refuse(409, error);
          // Status is read after the timer has started, so the reply carries the new end time.
          const s = state.loyalty.status(user.phone);
          const p = state.loyalty.of(user.phone);
          log(`loyalty timer started for ${user.phone}, day ${p.currentDay}`);
          return ok({ message: '', server_time: s.server_time, timer_end_timestamp: s.timer_end_timestamp, is_reward_day: s.is_reward_day, reward_reserved: p.reserved });
        }
        case 'claim_reward': {
          const result = state.loyalty.claim(user.phone, body.preserve_invitations === true);
          // `claim` returns a text when it refuses and the reply's data when it succeeds, so the
          // type tells them apart.
          if (typeof result === 'string') refuse(409, result);
          log(`loyalty day claimed by ${user.phone}`);
          return ok(result);
        }
        case 'mark_reward_copied': {
          const day = body.day;
          // The day must be a whole JSON number, so "3" is refused before the card is looked up.
          if (typeof day !== 'number' || !Number.isInteger(day)) refuse(422, 'اليوم غير صحيح');
          if (!state.loyalty.markCopied(user.phone, day, textField(body, 'code'))) refuse(404, 'الكرت غير موجود');
          return ok({ message: '' });
        }
        default:
          return refuse(400, 'إجراء غير معروف');
      }
    },
  },

  '/api/loyalty_texts.php': {
    GET: ({ state }) => ok({ texts: state.loyalty.seed.texts, updated_at: '2026-01-01 00:00:00' }),
  },

  '/api/invite_config.php': {
    // The app asks without a token: the link is the app's own, the same for everyone.
    GET: ({ state }) => {
      const invite = state.loyalty.seed.invite;
      return ok({
        data: {
          enabled: invite.enabled,
          invite_url: invite.enabled ? `https://${publicHost()}/r/${invite.invite_code}` : `https://${publicHost()}/download`,
          message_template: invite.message_template,
          link_status: invite.link_status,
        },
      });
    },
  },
};
