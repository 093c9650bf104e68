import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';

interface Props {
  text: string;
  lines: number;
  style: TextStyle | TextStyle[];
  testID: string;
}

/**
 * A text cut to `lines` lines with "See More" under it when it is longer, the whole text with
 * "See Less" once opened. Whether it is longer is measured (an invisible copy of the whole text),
 * which works the same on the phone and in a browser.
 */
export function ExpandableText({ text, lines, style, testID }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const [open, setOpen] = useState(false);
  const [fullHeight, setFullHeight] = useState(0);
  const [cutHeight, setCutHeight] = useState(0);
  const longer = fullHeight > cutHeight + 1 && cutHeight > 0;
  return (
    <View>
      <Text style={[style, styles.hidden]} onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)} aria-hidden>
        {text}
      </Text>
      <Text
        style={style}
        numberOfLines={open ? undefined : lines}
        ellipsizeMode="tail"
        onLayout={(e) => {
          if (!open) setCutHeight(e.nativeEvent.layout.height);
        }}
        testID={testID}
      >
        {text}
      </Text>
      {longer && (
        <Text
          onPress={() => setOpen((o) => !o)}
          style={[styles.link, { color: colors.primary }]}
          accessibilityRole="button"
          testID={`${testID}-${open ? 'less' : 'more'}`}
        >
          {t(open ? 'See Less' : 'See More')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', opacity: 0, start: 0, end: 0 },
  link: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700', alignSelf: 'flex-start' },
});
