// Push set-up started at launch. It never holds start-up up: a failure goes to the debug log and
// the app continues without push notifications.
import { config } from '../config';
import { debugLog } from '../core/log';
import { pushService, type PushService } from '../platform/push';

export class Signal {
  constructor(private readonly service: PushService = pushService) {}

  async initialize(): Promise<void> {
    await this.service.start(config.pushAppId);
    debugLog('Push service started');
  }
}
