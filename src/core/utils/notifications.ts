// Stand-in until the downloads land.
export class AppNotifications {
  static init(): void {}
}
