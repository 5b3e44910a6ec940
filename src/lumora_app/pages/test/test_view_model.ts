// Placeholder until the developer test page lands.
export class TestViewModelBinding {
  dependencies(): void {}
}
