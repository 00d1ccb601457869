import { PushAdapter, PushClickEvent } from './push.adapter';

/** A push client that records its calls and keeps the tap listener for the test to call. */
export class FakePush extends PushAdapter {
  readonly available = true;
  calls: string[] = [];
  subscriptionId: string | null = 'sub-1';
  permission = true;
  clickHandler?: (e: PushClickEvent) => void;
  async initialize(appId: string, level: number) { this.calls.push(`init ${appId} ${level}`); }
  onClick(handler: (e: PushClickEvent) => void) { this.clickHandler = handler; }
  async requestPermission() { return this.permission; }
  async login(id: string) { this.calls.push(`login ${id}`); }
  async logout() { this.calls.push('logout'); }
  async addTags(tags: Record<string, string>) { this.calls.push(`tags ${JSON.stringify(tags)}`); }
  async getSubscriptionId() { return this.subscriptionId; }
}
