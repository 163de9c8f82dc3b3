import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackGuard } from '../../quorvel/platform/back_guard';
import { BuildScope, type BuildContext } from '../../quorvel/platform/build_context';
import { newCustomFunction } from '../../quorvel/custom_functions';
import { createModel } from '../../quorvel/quorvel_model';
import { delay, QuorvelState } from '../../quorvel/quorvel_util';

import { digitsOf, HomePageModel } from './home_page_model';

export const BANNER_TEXTS = ['The Winner is :', 'Mara L.  ', 'From Freeport NY'] as const;
export const REVEAL_LABEL = 'Reveal or hide the winner';
export const REVEAL_WAIT_MS = 1000;

/** The draw screen. */
export function HomePageWidget(): React.JSX.Element {
  return <_HomePageWidgetState />;
}

export class _HomePageWidgetState extends QuorvelState {
  static override contextType = BuildScope;

  _model: HomePageModel;

  constructor(props: object, context: BuildContext) {
    super(props);
    this._model = createModel(context, () => new HomePageModel());
  }

  /** Every system back request is refused. */
  readonly _onBackRequest = (): boolean => false;

  /**
   * Each tap runs its own action, its branch fixed by what was shown at the
   * tap. Taps are never blocked or counted.
   */
  readonly _onRevealTap = async (): Promise<void> => {
    if (this._model.resultShown) {
      await delay(REVEAL_WAIT_MS);
      this._model.resultShown = false;
      this.safeSetState(() => {});
    } else {
      await delay(REVEAL_WAIT_MS);
      // One piece: the banner never shows with the previous number.
      this._model.resultShown = true;
      this.safeSetState(() => {});
      this._model.drawnNumber = newCustomFunction();
      this.safeSetState(() => {});
    }
  };

  override render(): React.ReactNode {
    const { resultShown, drawnNumber } = this._model;
    return (
      <BackGuard onBackRequest={this._onBackRequest}>
        <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
          <View style={styles.fill}>
            {resultShown ? (
              <View style={styles.result}>
                <View style={styles.row}>
                  {BANNER_TEXTS.map((t) => (
                    <Text key={t}>{t}</Text>
                  ))}
                </View>
                <View style={styles.row} testID="digit-row">
                  {digitsOf(drawnNumber).map((d, i) => (
                    <Text key={i} testID={`digit-${i + 1}`}>
                      {d}
                    </Text>
                  ))}
                </View>
              </View>
            ) : null}
            <View style={styles.control} pointerEvents="box-none">
              <Pressable accessibilityRole="button" accessibilityLabel={REVEAL_LABEL} onPress={this._onRevealTap}>
                <MaterialIcons name="check-circle-outline" size={60} color="#0B9F0B" />
              </Pressable>
            </View>
          </View>
        </SafeAreaView>
      </BackGuard>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  result: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  control: { position: 'absolute', right: 12, bottom: 50 },
});
