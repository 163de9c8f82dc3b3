// The draw screen's layers around its model: the backdrop, the control, the
// layer the result is fitted in, and the words shown in the result's place. None depends on the screen's state.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SafeAreaInsetsContext, type EdgeInsets } from '../../quorvel/platform/app/safe_area';
import { CheckCircleIcon } from '../../quorvel/platform/controls/check_icon';
import { TapTarget, type TapTargetProps } from '../../quorvel/platform/controls/tap_target';
import type { BuildContext } from '../../quorvel/platform/lib/build_context';
import { QuorvelVideoPlayer, VideoType } from '../../quorvel/quorvel_video_player';

import { CHECK_GREEN, CONTROL_BOTTOM, CONTROL_RIGHT, CONTROL_SIZE, REVEAL_LABEL } from './first_frame';
import { resultScale } from './result_fit';

export const BACKDROP_VIDEO = 'assets/videos/faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4';

/** Starts fetching what the draw screen shows first, while the app is still starting. */
export function prefetchHomePage(): void {
  QuorvelVideoPlayer.prefetch(BACKDROP_VIDEO);
}

// The backdrop and the control never change with the state: as pure
// components with steady props they are skipped when a reveal rebuilds the
// screen, which then reconciles only the rows that come and go.
export class Backdrop extends React.PureComponent {
  override render(): React.ReactNode {
    return (
      <View style={styles.layer} pointerEvents="box-none">
        <QuorvelVideoPlayer
          videoPath={BACKDROP_VIDEO}
          sourceKind={VideoType.asset}
          requestedHeight={Infinity}
          autoStart
          loopVideo
          controlsVisible={false}
          fullScreenAllowed
          speedMenuAllowed={false}
          deferInitialization={false}
          observeRoutes={false}
        />
      </View>
    );
  }
}

export interface RevealControlProps {
  readonly onTap: (elapsedMs: number) => void;
  /** Android's way into the show's record. */
  readonly longPress: TapTargetProps['longPress'];
}

export class RevealControl extends React.PureComponent<RevealControlProps> {
  private readonly _target = React.createRef<TapTarget>();

  /** The focus comes back here from the show's record. */
  focus(): void {
    this._target.current?.focus();
  }

  override render(): React.ReactNode {
    return (
      <View style={[styles.layer, styles.bottomEnd]} pointerEvents="box-none">
        <View style={styles.controlInsets} pointerEvents="box-none">
          <TapTarget
            ref={this._target}
            testID="reveal"
            accessibilityLabel={REVEAL_LABEL}
            onTap={this.props.onTap}
            longPress={this.props.longPress}
            style={styles.control}
          >
            <CheckCircleIcon name="check-circle-outline" size={CONTROL_SIZE} color={CHECK_GREEN} style={styles.icon} />
          </TapTarget>
        </View>
      </View>
    );
  }
}

/**
 * The result rows in a layer of the design's size, scaled down uniformly
 * where the stack (the window less the safe area) is too small for them.
 * The layer is always there, so a turn or a resize that changes the scale
 * keeps the rows and their entry.
 */
export function FittedResultLayer({
  media,
  children,
}: {
  readonly media: BuildContext['media'];
  readonly children: React.ReactNode;
}): React.JSX.Element {
  return <SafeAreaInsetsContext.Consumer>{(insets) => fitted(media, insets, children)}</SafeAreaInsetsContext.Consumer>;
}

function fitted(media: BuildContext['media'], insets: EdgeInsets | null, rows: React.ReactNode): React.ReactNode {
  const width = media.width - (insets?.left ?? 0) - (insets?.right ?? 0);
  const height = media.height - (insets?.top ?? 0) - (insets?.bottom ?? 0);
  const scale = resultScale(width, height);
  const layer =
    scale === 1
      ? styles.layer
      : {
          position: 'absolute' as const,
          left: (width - width / scale) / 2,
          top: (height - height / scale) / 2,
          width: width / scale,
          height: height / scale,
          transform: [{ scale }],
        };
  return (
    <View testID="result-layer" style={layer} pointerEvents="box-none">
      {rows}
    </View>
  );
}

/** A due result whose part cannot be had, said in words: plain ones in the system face, over any backdrop, as the faces and the palette may be what is missing. */
/** Words where the result would be: one that cannot be had yet, or a show that has drawn every number. */
export function ScreenNotice({ text }: { readonly text: string }): React.JSX.Element {
  return (
    <View style={styles.missing} pointerEvents="none">
      <Text role="alert" style={styles.missingText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  bottomEnd: { alignItems: 'flex-end', justifyContent: 'flex-end' },
  controlInsets: { paddingRight: CONTROL_RIGHT, paddingBottom: CONTROL_BOTTOM },
  // No focus ring or highlight: the screen is a show, the control stays plain.
  control: { width: CONTROL_SIZE, height: CONTROL_SIZE, outlineStyle: 'none' } as object,
  // The glyph's own box, 60 × 60: a "normal" line height differs by browser
  // and face (72 in Firefox), which would set the mark low in its box.
  icon: { width: CONTROL_SIZE, height: CONTROL_SIZE, lineHeight: CONTROL_SIZE, textAlign: 'center' },
  missing: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  missingText: {
    maxWidth: 480,
    margin: 24,
    padding: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    color: '#FFFFFF',
    fontSize: 20,
    textAlign: 'center',
  },
});
