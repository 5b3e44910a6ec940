import { makeObservable, observable, runInAction } from 'mobx';

/** How far a long job has come, shown under the loading box's spinner as a percentage. */
export class LoadingProgress {
  fraction: number | undefined = undefined;

  constructor() {
    makeObservable(this, { fraction: observable });
  }

  set(fraction: number): void {
    runInAction(() => {
      this.fraction = Math.min(1, Math.max(0, fraction));
    });
  }
}
