import '@testing-library/jest-dom/vitest';
// Pages opened by name resolve as in the app.
import '../app/pageRegistrations';
// The caller-ID feature listens to the session as the started app does.
import { installCallerSessionListeners } from '../caller_id/callerScreening';
installCallerSessionListeners();
import { installLoyaltyBootstrap, setLoyaltyBootstrap } from '../rewards/loyalty/loyalty';
installLoyaltyBootstrap();
// The programme's own tests drive its controller; elsewhere the start-up's loyalty job sends nothing.
setLoyaltyBootstrap(async () => undefined);
