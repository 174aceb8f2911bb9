/*
 * Takes a user name from a one-field form, looks it up through an action runner and turns each
 * outcome into either the pay screen or a toast. Every outcome handler drops the loader first and
 * only then shows its result. The runner chooses the handler: success, a refusal with the server's
 * message, any other code, or a failed request.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

import { ActionRunner } from '../../services/action';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { FriendLookup, PayForFriendService } from '../pay-for-friend.service';

/** The `username` messages of a failed look-up's field errors, joined with commas; null when there are none. */
export function usernameErrors(error: unknown): string | null {
  // The error is of unknown shape, so each step tolerates null or a missing field. For example,
  // `errors: { username: ['Too short', 'Has spaces'] }` gives "Too short,Has spaces".
  const entry = (error as { errors?: { username?: unknown } } | null)?.errors?.username;
  if (entry === undefined || entry === null) return null;
  return Array.isArray(entry) ? entry.join(',') : String(entry);
}

/**
 * Looks a friend up by user name and opens the pay screen for them. It stays open below the pay
 * screen with the name as typed, ready for another look-up.
 */
@Component({
  selector: 'app-search-user',
  templateUrl: 'search-user.page.html',
  styleUrls: ['search-user.page.scss'],
  standalone: false,
})
export class SearchUserPage {
  private readonly friends = inject(PayForFriendService);
  private readonly screens = inject(ModalScreens);
  private readonly util = inject(UtilService);
  private readonly lookup = inject(ActionRunner).create();

  protected readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  constructor() {
    addIcons({ search });
  }

  close(): Promise<boolean> {
    return this.screens.close();
  }

  async searchUser(): Promise<void> {
    // Read once, before the request, so later typing cannot change the name being looked up. It is
    // not trimmed: "Tunde " is sent with its space, and a name of spaces alone passes the check
    // below.
    const username = this.form.controls.username.value;
    if (!username) {
      await this.util.showToast("Please provide friend's username to proceed", 2000, 'danger');
      return;
    }
    await this.lookup.run({
      name: 'pay for friend: look-up',
      call: () => this.friends.searchUser(username),
      success: async (reply, ctx) => {
        await ctx.dismissLoading();
        // The reply is passed on whole as `productInfo`, so the pay screen needs no second
        // look-up.
        await this.screens.open(
          () => import('../pay-for-friend/pay-for-friend.module').then((m) => m.PayForFriendPageModule),
          { productInfo: reply as FriendLookup },
        );
      },
      refused: async (reply, ctx) => {
        await ctx.dismissLoading();
        await this.util.showToast(reply.message ?? '', 3000, 'danger');
      },
      other: async (_reply, ctx) => {
        await ctx.dismissLoading();
        await this.util.showToast('Ooops! Cannot find user..', 2000, 'danger');
      },
      failure: async ({ error }, ctx) => {
        await ctx.dismissLoading();
        const problems = usernameErrors(error);
        // Without `username` messages, as after a lost connection, this page adds no toast.
        if (problems) await this.util.showToast(problems, 2000, 'danger');
      },
    });
  }
}
