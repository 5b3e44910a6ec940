// Placeholder until the web view lands.
export class WebviewControllerBinding {
  dependencies(): void {}
}
