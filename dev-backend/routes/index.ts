/*
 * Passes one router to the register function of each route module in turn, so a single call adds
 * all their paths. Loading the modules matters as well: several of them hand seed data to
 * addSeeder while they are being imported, so dropping an import here would take away those seeds
 * along with the paths.
 */
import type { Router } from '../router.ts';
import { register as registerAccount } from './account.ts';
import { register as registerPayments } from './payments.ts';
import { register as registerSignin } from './signin.ts';
import { register as registerProfile } from './profile.ts';
import { register as registerSignup } from './signup.ts';
import { register as registerStripe } from './stripe.ts';
import { register as registerChat } from './chat.ts';
import { register as registerNotifications } from './notifications.ts';
import { register as registerUploads } from './uploads.ts';
import { register as registerShifts } from './shifts.ts';
import { register as registerVisits } from './visits.ts';

/** Every route module of the stand-in backend registers its paths here. */
export function registerAllRoutes(router: Router): void {
  void router;
  registerSignin(router);
  registerSignup(router);
  registerStripe(router);
  registerChat(router);
  registerNotifications(router);
  registerUploads(router);
  registerShifts(router);
  registerProfile(router);
  registerVisits(router);
  registerAccount(router);
  registerPayments(router);
}
