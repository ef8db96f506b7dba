/**
 * When a card's quick-actions popup opens and closes: one second after a hovering pointer came
 * to rest on the card, and 100 ms after it has left both the card and the popup (moving from one
 * onto the other in time keeps it open). The handler only decides; the card shows the popup
 * where the handler's `onShow` tells it to and removes it on `onHide`.
 *
 * States of one card: hidden, waiting to show (the 1 s timer pending), shown, and shown and
 * waiting to hide (the 100 ms timer pending). Each timer is cancelled before another of its kind
 * starts, so at most one of each is pending, and the popup never opens twice.
 */

/** How long a pointer rests on the card before the popup opens. */
export const quickActionsShowDelayMs = 1000;
/** How long the popup stays after the pointer left the card and the popup. */
export const quickActionsHideDelayMs = 100;

/** What the handler asks of its card. */
export interface HoverInteractionTarget {
  /** The card's box in viewport coordinates, or none once the card has left the page. */
  cardRect(): DOMRect | undefined;
  /** Shows the popup beside the card's box. */
  onShow(cardRect: DOMRect): void;
  /** Removes the popup. */
  onHide(): void;
}

/**
 * Whether a pointer of this kind hovers. Touch doesn't: browsers send pointer and mouse events
 * after a tap too, which would open the popup a second after every tap on a phone.
 */
export function pointerCanHover(pointerType: string): boolean {
  return pointerType === 'mouse' || pointerType === 'pen';
}

export class HoverInteractionHandler {
  private _isShowing = false;
  private _overlayShown = false;
  private _showTimer: ReturnType<typeof setTimeout> | undefined;
  private _hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _target: HoverInteractionTarget) {}

  /** Whether the popup is shown. */
  get isShowing(): boolean {
    return this._isShowing;
  }

  onCardMouseEnter = (): void => {
    this._cancelHide();
    this._cancelShow();
    this._showTimer = setTimeout(() => {
      this._showTimer = undefined;
      this._showQuickActions();
    }, quickActionsShowDelayMs);
  };

  onCardMouseExit = (): void => {
    this._cancelShow();
    if (!this._isShowing) return;
    this._hideLater();
  };

  /** The pointer reached the popup in time: nothing pending goes on. */
  onDialogMouseEnter = (): void => {
    this._cancelShow();
    this._cancelHide();
  };

  onDialogMouseExit = (): void => {
    this._hideLater();
  };

  /** The card is being dragged: a popup beside where it was would point at nothing. */
  onCardDrag = (): void => {
    this._cancelShow();
    this._hideQuickActions();
  };

  /** Removes the popup at once and cancels both timers. */
  dispose(): void {
    this._removeOverlay();
    this._isShowing = false;
    this._cancelShow();
    this._cancelHide();
  }

  private _showQuickActions(): void {
    if (this._isShowing) return;
    this._cancelHide();
    const rect = this._target.cardRect();
    if (!rect) return;
    this._isShowing = true;
    this._overlayShown = true;
    this._target.onShow(rect);
  }

  private _hideQuickActions(): void {
    if (!this._isShowing) return;
    this._cancelHide();
    this._removeOverlay();
    this._isShowing = false;
  }

  private _removeOverlay(): void {
    if (!this._overlayShown) return;
    this._overlayShown = false;
    this._target.onHide();
  }

  private _hideLater(): void {
    this._cancelHide();
    this._hideTimer = setTimeout(() => {
      this._hideTimer = undefined;
      this._hideQuickActions();
    }, quickActionsHideDelayMs);
  }

  private _cancelShow(): void {
    clearTimeout(this._showTimer);
    this._showTimer = undefined;
  }

  private _cancelHide(): void {
    clearTimeout(this._hideTimer);
    this._hideTimer = undefined;
  }
}
