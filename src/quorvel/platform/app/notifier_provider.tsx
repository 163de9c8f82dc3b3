import React from 'react';

import type { ChangeNotifier } from '../lib/change_notifier';

/** What a provider puts in the tree: a lazily created value and a way to watch it. */
export interface ProvidedValue<T extends ChangeNotifier> {
  /** The value, created by the provider's create step at the first call. */
  read(): T;
  /** Subscribes to the value's notifications; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface NotifierProviderProps<T extends ChangeNotifier> {
  readonly create: () => T;
  readonly dispose?: (value: T) => void;
  readonly children?: React.ReactNode;
}

export interface WatchProps<T extends ChangeNotifier> {
  readonly children: (value: T) => React.ReactNode;
}

export interface NotifierScope<T extends ChangeNotifier> {
  readonly Provider: React.ComponentType<NotifierProviderProps<T>>;
  /** Looks the value up with a subscription: rebuilds its children on every notification. */
  readonly Watch: React.ComponentType<WatchProps<T>>;
  /** The raw context, for a lookup without subscription through `read()`. */
  readonly Context: React.Context<ProvidedValue<T> | null>;
}

/** Makes a provider of one kind of change-notifying value, with its lookups. */
export function createNotifierScope<T extends ChangeNotifier>(name: string): NotifierScope<T> {
  const Context = React.createContext<ProvidedValue<T> | null>(null);

  class Provider extends React.Component<NotifierProviderProps<T>> {
    private _value: T | undefined;
    private readonly _provided: ProvidedValue<T> = {
      read: () => {
        this._value ??= this.props.create();
        return this._value;
      },
      subscribe: (listener) => {
        const value = this._provided.read();
        value.addListener(listener);
        return () => value.removeListener(listener);
      },
    };

    override componentWillUnmount(): void {
      // The value is disposed only if somebody ever asked for it.
      if (this._value !== undefined) (this.props.dispose ?? ((v: T) => v.dispose()))(this._value);
    }

    override render(): React.ReactNode {
      return <Context.Provider value={this._provided}>{this.props.children}</Context.Provider>;
    }
  }

  class Watch extends React.Component<WatchProps<T>> {
    static override contextType = Context;
    private _unsubscribe: (() => void) | undefined;

    private _provided(): ProvidedValue<T> {
      const provided = this.context as ProvidedValue<T> | null;
      if (provided === null) throw new Error(`No ${name} provider above this component.`);
      return provided;
    }

    override componentDidMount(): void {
      this._unsubscribe = this._provided().subscribe(() => this.forceUpdate());
    }

    override componentWillUnmount(): void {
      this._unsubscribe?.();
    }

    override render(): React.ReactNode {
      return this.props.children(this._provided().read());
    }
  }

  return { Provider, Watch, Context };
}
