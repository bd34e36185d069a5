import { S } from '../generated/l10n';
import type { Notification } from '../models/notification';
import { LogicController } from '../platform/mvc';
import { listenWhileCurrent, reloadWhenOnline, type ListLoad } from './current_load';
import {
  getNotifications,
  markAsReadNotifications,
  removeNotification,
} from '../repository/notification_repository';

/**
 * The inbox of tab 1. A row changes only once the back end has taken the change; a failed change
 * leaves the row as it was and says so. Each reload is a new generation: rows of an earlier load
 * that arrive late are dropped.
 */
export class NotificationController extends LogicController {
  notifications: Notification[] = [];
  /** Where the current load stands: the page shows its loader, its empty panel or the failure. */
  load: ListLoad = 'loading';

  private generation = 0;
  /** Notifications with a change on its way: further taps on them wait for its reply. */
  private readonly busy = new Set<Notification>();
  private stopReloading: (() => void) | undefined;

  override initState(): void {
    void this.listenForNotifications();
    this.stopReloading = reloadWhenOnline(
      () => this.load === 'failed',
      () => void this.reload(),
    );
  }

  override dispose(): void {
    this.stopReloading?.();
  }

  /** Appends the inbox as it arrives; shows `message` once it has all come. */
  async listenForNotifications(options: { message?: string } = {}): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    const loaded = await listenWhileCurrent(
      getNotifications(),
      current,
      (notification) => this.setState(() => this.notifications.push(notification)),
      () => this.showSnackBar(S.of().verify_your_internet_connection),
    );
    if (!current()) return;
    this.setState(() => (this.load = loaded ? 'loaded' : 'failed'));
    if (options.message !== undefined && loaded) this.showSnackBar(options.message);
  }

  /** Empties the list and loads it again; resolves once the load has started. */
  async refreshNotifications(): Promise<void> {
    return this.reload(S.of().notifications_refreshed_successfuly);
  }

  private async reload(message?: string): Promise<void> {
    this.generation++;
    this.setState(() => {
      this.notifications = [];
      this.load = 'loading';
    });
    void this.listenForNotifications({ message });
  }

  doMarkAsReadNotifications(notification: Notification): Promise<void> {
    return this.toggleRead(notification, S.of().thisNotificationHasMarkedAsRead);
  }

  doMarkAsUnReadNotifications(notification: Notification): Promise<void> {
    return this.toggleRead(notification, S.of().thisNotificationHasMarkedAsUnread);
  }

  async doRemoveNotification(notification: Notification): Promise<void> {
    await this.change(notification, removeNotification, () => {
      this.setState(() => {
        this.notifications = this.notifications.filter((n) => n !== notification);
      });
      this.showSnackBar(S.of().notificationWasRemoved);
    });
  }

  private async toggleRead(notification: Notification, done: string): Promise<void> {
    await this.change(notification, markAsReadNotifications, (saved) => {
      this.setState(() => {
        notification.read = saved.read;
      });
      this.showSnackBar(done);
    });
  }

  /** Sends one change of `notification`; applies it only when the back end has taken it. */
  private async change(
    notification: Notification,
    send: (n: Notification) => Promise<Notification>,
    apply: (saved: Notification) => void,
  ): Promise<void> {
    if (this.busy.has(notification)) return;
    this.busy.add(notification);
    try {
      const saved = await send(notification);
      apply(saved);
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      this.showSnackBar(S.of().verify_your_internet_connection);
    } finally {
      this.busy.delete(notification);
    }
  }

  private showSnackBar(text: string): void {
    this.scaffoldKey.currentState?.showSnackBar(text);
  }
}
