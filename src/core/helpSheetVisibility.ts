import { ValueNotifier } from '../platform/observable';

/** Whether a help explainer sheet is open (the frame then blurs and disables the bar). */
export class HelpSheetVisibility {
  readonly visible = new ValueNotifier<boolean>(false);
  private readonly openSheets = new Set<object>();

  acquireHelpSheet(): object {
    const token = {};
    this.openSheets.add(token);
    this.visible.value = true;
    return token;
  }

  releaseHelpSheet(token: object): void {
    this.openSheets.delete(token);
    this.visible.value = this.openSheets.size > 0;
  }

  resetForTest(): void {
    this.openSheets.clear();
    this.visible.value = false;
  }
}

export const helpSheetVisibility = new HelpSheetVisibility();
