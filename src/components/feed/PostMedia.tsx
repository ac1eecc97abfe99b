// The one picture or video of a post: on the card (lower, a picture fitted) and in the thread
// (higher, a picture cropped to fill, the video playing at once).
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import type { MediaKind } from './postText';

export interface PostMediaProps {
  url: string;
  kind: MediaKind;
  /** 'card' fits a picture and starts a video paused; 'thread' fills and plays. */
  variant: 'card' | 'thread';
  /** A press on a picture (a video's press toggles it instead). */
  onPress?: () => void;
}

/**
 * Fixed heights per variant, so the box is already full size while the spinner shows and nothing
 * below it shifts when the media arrives.
 */
const HEIGHT = { card: 220, thread: 320 } as const;

function PostVideo({
  url,
  variant,
  onLoad,
}: {
  url: string;
  variant: PostMediaProps['variant'];
  onLoad: () => void;
}) {
  // Must agree with the setup callback below: a card starts paused and the thread starts playing.
  // If the two differed, the first press would pause a still video or play a running one.
  const [paused, setPaused] = useState(variant === 'card');
  const player = useVideoPlayer(url, (created) => {
    created.loop = true;
    if (variant === 'thread') created.play();
  });
  useEffect(() => {
    // Readiness comes from a player event, not from the view. `onLoad` is a dependency of this
    // effect, so a new function on each render would drop and renew the subscription every time.
    const subscription = player.addListener('statusChange', (event: { status?: string }) => {
      if (event?.status === 'readyToPlay') onLoad();
    });
    return () => subscription.remove();
  }, [player, onLoad]);
  // Works from the local `paused` flag, not from the player's own state, so each call to play or
  // pause goes together with a flip of the flag.
  const toggle = () => {
    if (paused) player.play();
    else player.pause();
    setPaused(!paused);
  };
  return (
    <Pressable
      testID="post-video"
      accessibilityLabel={paused ? 'play' : 'pause'}
      onPress={toggle}
      style={styles.fill}
    >
      <VideoView player={player} style={styles.fill} contentFit="contain" nativeControls={false} />
    </Pressable>
  );
}

export function PostMedia({ url, kind, variant, onPress }: PostMediaProps) {
  const { colors } = useTheme();
  const [loading, setLoading] = useState(true);
  // The outer arrow is the lazy initialiser and the inner one is the value kept. State holds it,
  // so its identity stays the same across renders and the video's status subscription is not
  // renewed.
  const loaded = useState(() => () => setLoading(false))[0];
  return (
    <View style={[styles.box, { height: HEIGHT[variant], backgroundColor: colors.primary }]}>
      {kind === 'VIDEO' ? (
        <PostVideo url={url} variant={variant} onLoad={loaded} />
      ) : (
        <Pressable testID="post-picture" onPress={onPress} style={styles.fill}>
          <Image
            source={{ uri: url }}
            style={styles.fill}
            contentFit={variant === 'card' ? 'scale-down' : 'cover'}
            priority="high"
            cachePolicy="disk"
            recyclingKey={url}
            onLoad={loaded}
          />
        </Pressable>
      )}
      {loading ? (
        <View pointerEvents="none" style={styles.spinner} testID="media-loading">
          <ActivityIndicator color={colors.secondary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 8, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
