import React from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

export interface BackGuardProps {
  /** Answers a system back request: true lets it through, false refuses it. */
  readonly onBackRequest: () => boolean;
  readonly children?: React.ReactNode;
}

/** Holds the system back action (button or gesture) to the answer of `onBackRequest`. */
export class BackGuard extends React.Component<BackGuardProps> {
  private _subscription: NativeEventSubscription | undefined;

  // BackHandler expects true for "handled", so a refusal is reported as handled.
  private readonly _onHardwareBack = (): boolean => !this.props.onBackRequest();

  override componentDidMount(): void {
    this._subscription = BackHandler.addEventListener('hardwareBackPress', this._onHardwareBack);
  }

  override componentWillUnmount(): void {
    this._subscription?.remove();
  }

  override render(): React.ReactNode {
    return this.props.children;
  }
}
