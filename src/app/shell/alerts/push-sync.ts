import { EnvironmentInjector, Injectable, effect, inject } from '@angular/core';

import { Follows } from '@cricket/follows/follows';
import { AlertChoices } from '../../services/follows/alert-choices';
import { FollowsRecord } from '../../services/follows/follows-record';
import { permissionAnswers } from '../../services/follows/notification-permission';
import { APP_CONFIG } from '../../services/settings/platform-config';
import { SettingsRecord } from '../../services/settings/settings-record';

/**
 * Tells the push relay, when config.js names one, what is followed on the platform in use and
 * which events alert, at start and on every change of either (or of the platform, or once the
 * follower has answered the notification question), so that alerts come with the app closed.
 * The relay's client comes only then, as code of its own.
 */
@Injectable({ providedIn: 'root' })
export class PushSync {
  private readonly injector = inject(EnvironmentInjector);
  private readonly choices = inject(AlertChoices);

  constructor() {
    if (inject(APP_CONFIG).alertsUrl === undefined) return;
    const settings = inject(SettingsRecord);
    const follows = inject(FollowsRecord);
    effect(() => {
      permissionAnswers();
      this.choices.choices();
      const platform = settings.current();
      const followed = follows.current();
      if (platform && followed) void this.sync(platform.apiUrl, followed);
    });
  }

  private async sync(apiUrl: string, followed: Follows): Promise<void> {
    await this.choices.load();
    const { PushRelay } = await import('../push/push-relay');
    await this.injector.get(PushRelay).sync(apiUrl, followed, this.choices.choices().groups, {
      reminderMinutes: this.choices.reminderMinutes(),
      delaySeconds: this.choices.delaySeconds(),
    });
  }
}
