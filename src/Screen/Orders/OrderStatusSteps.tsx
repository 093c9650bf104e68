/*
 * Draws the progress of one order item: a row of step circles joined by bars, and under it a line
 * for each further event. progressSteps and eventLines decide what there is to show; the code here
 * turns their keys into icons, colours and translated labels. It keeps no state of its own, so the
 * picture follows from the item, theme and language at each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useIsRtl, useTranslate } from '../../core/localization/useTranslate';
import type { OrderItemModel } from '../../models/OrderModel';
import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { isolated } from '../../shared_ui/bidi';
import { textStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { eventLines, progressSteps, type EventLine, type ProgressStep } from './orderItemRules';

/**
 * Taken from the component's own props, so a name the icon set lacks fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Keyed by the step type: a new step key does not compile until it has an icon here.
 */
const STEP_ICONS: Record<ProgressStep['key'], IconName> = {
  placed: 'receipt',
  processed: 'inventory-2',
  shipped: 'local-shipping',
  delivered: 'home',
};

/**
 * Keyed by plain string, so the compiler does not report a missing event; Line then falls back to
 * 'circle'.
 */
const EVENT_ICONS: Record<string, IconName> = {
  digital: 'cloud-download',
  cancelled: 'cancel',
  'return-pending': 'hourglass-top',
  'return-approved': 'thumb-up',
  'return-declined': 'thumb-down',
  'picked-up': 'local-shipping',
  returned: 'assignment-return',
};

/**
 * The remark colours are fixed and do not change with the theme; the box behind the text uses the
 * same colour at 0.2 opacity.
 */
const GREEN = '#2E7D32';
const RED = '#C62828';

/**
 * Puts a stem and icon beside the label and date, then the optional note and remark. A missing
 * date is drawn as a single space so the text line keeps its height. Several note keys are
 * translated one by one and joined into one paragraph.
 */
function Line({ line, testID }: { line: EventLine; testID: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  const start = textStart(rtl);
  const tint = line.muted ? colors.grey : colors.primary;
  // Any tone but 'approved' gives RED. So does a missing remark, but the colour then goes unused,
  // as the box is drawn only when there is a remark.
  const remarkColor = line.remark?.tone === 'approved' ? GREEN : RED;
  return (
    <View testID={testID}>
      <View style={styles.line}>
        <View style={styles.marker}>
          <View style={[styles.stem, { backgroundColor: tint }]} />
          <MaterialIcons name={EVENT_ICONS[line.key] ?? 'circle'} size={15} color={tint} />
        </View>
        <View style={styles.lineText}>
          <Text style={[styles.lineLabel, start, { color: colors.strongText }]}>{t(line.labelKey)}</Text>
          <Text style={[styles.lineDate, start, { color: colors.lightFontColor }]}>{line.date ? isolated(line.date, rtl) : ' '}</Text>
        </View>
      </View>
      {!!line.noteKeys && (
        <Text style={[styles.note, start, { color: colors.fontColor }]} testID={`${testID}-note`}>
          {line.noteKeys.map((k) => t(k)).join(' ')}
        </Text>
      )}
      {!!line.remark && (
        <View style={[styles.remark, { backgroundColor: withOpacity(remarkColor, 0.2) }]} testID={`${testID}-remark`}>
          <Text style={[styles.remarkText, start, { color: remarkColor }]}>
            {t('Remark')} : {line.remark.text}
          </Text>
        </View>
      )}
    </View>
  );
}

/** Where an item stands: the forward steps with their dates, then a line for each exceptional event. */
export function OrderStatusSteps({ item, testID }: { item: OrderItemModel; testID: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  // Neighbouring steps share a bar made of two halves, one drawn by each, and both take their
  // colour from the later step. With placed and processed done and shipped not, the first bar is
  // primary and the second grey. The first step has no half before it and the last none after it.
  // Of a step's date, the part before the first space is shown, which drops a time that follows.
  const steps = progressSteps(item);
  // The keys must be unique within an item, since they serve as React keys and in the testIDs.
  const lines = eventLines(item);
  const grey = colors.dark ? '#5A5A5A' : '#C8C8C8';
  return (
    <View testID={testID}>
      <View style={[styles.row, { backgroundColor: colors.dark ? '#1E1E1E' : '#FAFAFA' }]}>
        {steps.map((step, i) => (
          <View key={step.key} style={styles.stepWrap}>
            {i > 0 && <View style={[styles.connector, styles.connectorBefore, { backgroundColor: step.done ? colors.primary : grey }]} />}
            {i < steps.length - 1 && (
              <View style={[styles.connector, styles.connectorAfter, { backgroundColor: steps[i + 1].done ? colors.primary : grey }]} />
            )}
            <View
              style={[
                styles.circle,
                step.done
                  ? { borderColor: colors.primary, backgroundColor: withOpacity(colors.primary, 0.12) }
                  : { borderColor: grey, backgroundColor: colors.surface },
              ]}
              testID={`${testID}-${step.key}${step.done ? '-done' : ''}`}
            >
              <MaterialIcons name={STEP_ICONS[step.key]} size={18} color={step.done ? colors.primary : grey} />
            </View>
            <Text style={[styles.stepLabel, { color: step.done ? colors.strongText : colors.fontColor, fontWeight: step.done ? '700' : '500' }]} numberOfLines={2}>
              {t(step.labelKey)}
            </Text>
            <Text style={[styles.stepDate, { color: colors.lightFontColor }]} numberOfLines={1}>
              {step.date ? isolated(step.date.trim().split(' ')[0], rtl) : ''}
            </Text>
          </View>
        ))}
      </View>
      {lines.map((line) => (
        <Line key={line.key} line={line} testID={`${testID}-event-${line.key}`} />
      ))}
    </View>
  );
}

/**
 * The bars are placed from this size: top is 34 / 2 - 1.5 = 15.5 and the height 3, so they run
 * from 15.5 to 18.5, centred on the circle's middle at 17.
 */
const CIRCLE = 34;

/**
 * Connectors use `start` and `end` instead of left and right, so the halves swap sides in a
 * right-to-left layout and still join the proper steps. The note's marginStart of 26 is the
 * marker's 16 plus the text's 10, which lines it up under the label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderRadius: 10, paddingVertical: 12, paddingHorizontal: 4 },
  stepWrap: { flex: 1, alignItems: 'center' },
  connector: { position: 'absolute', top: CIRCLE / 2 - 1.5, height: 3 },
  connectorBefore: { start: 0, end: '50%' },
  connectorAfter: { end: 0, start: '50%' },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, borderWidth: 1.4, alignItems: 'center', justifyContent: 'center' },
  stepLabel: { marginTop: 8, fontFamily: FONT_FAMILY, fontSize: 11, textAlign: 'center', paddingHorizontal: 2 },
  stepDate: { marginTop: 4, fontFamily: FONT_FAMILY, fontSize: 9, textAlign: 'center' },
  line: { flexDirection: 'row', marginTop: 4 },
  marker: { width: 16, alignItems: 'center' },
  stem: { width: 2, height: 30 },
  lineText: { marginStart: 10, justifyContent: 'flex-end', flex: 1 },
  lineLabel: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '600' },
  lineDate: { fontFamily: FONT_FAMILY, fontSize: 11 },
  note: { fontFamily: FONT_FAMILY, fontSize: 12, marginStart: 26, marginTop: 4 },
  remark: { marginTop: 10, borderRadius: 8, padding: 8 },
  remarkText: { fontFamily: FONT_FAMILY, fontSize: 12 },
});
