/*
 * Draws a ticket as a card with a coloured status chip and offers two ways on: into its chat
 * thread or into the edit form. The thread is reached through openThread, by tapping the card or
 * CHAT, with the ticket's id and status as route values. EDIT navigates nowhere; it tells
 * SupportTicketProvider which position in the list to edit.
 */
import { memo } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { registry } from '../../core/Registry';
import { useIsRtl, useTranslate } from '../../core/localization/useTranslate';
import type { CommonModel } from '../../models/CommonModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { isolated, ownDirection } from '../../shared_ui/bidi';
import { textStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { SupportTicketProvider } from '../../state/SupportTicketProvider';

/** The chip of a ticket status: its word (shown as it is) and its colour. */
export function statusChip(status: string | null): { label: string; color: string } {
  // Statuses are compared as strings. "2" and "5" share a colour and differ only in the word.
  switch (status) {
    case '1':
      return { label: 'Pending', color: '#FF9800' };
    case '2':
      return { label: 'Opened', color: '#00BCD4' };
    case '3':
      return { label: 'Resolved', color: '#4CAF50' };
    case '5':
      return { label: 'Reopen', color: '#00BCD4' };
    // "4" has no case of its own and lands here, as do null and any unknown value, so a ticket
    // without a status is shown as "Close".
    default:
      return { label: 'Close', color: '#F44336' };
  }
}

function openThread(ticket: CommonModel, hideKeyboard: boolean): void {
  // The card passes true and CHAT passes false, so only a tap on the card puts the keyboard away
  // before navigating.
  if (hideKeyboard) Keyboard.dismiss();
  // The route takes strings, so a missing id or status is passed on as an empty one.
  Routes.toTicketChat(ticket.id ?? '', ticket.status ?? '');
}

/** One ticket: type and status, title, description, date, EDIT and CHAT; a tap opens its thread. */
export const TicketListItem = memo(function TicketListItem({ ticket, index }: { ticket: CommonModel; index: number }) {
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  const start = textStart(rtl);
  const chip = statusChip(ticket.status);
  // Base of the test ids, by position: the ticket at 3 has "customer-support-ticket-3" and its
  // chat button "customer-support-ticket-3-chat".
  const id = `customer-support-ticket-${index}`;
  // Shared by the subject, description and date lines; the start entry aligns them for the reading
  // direction.
  const line = [styles.line, start, { color: colors.fontColor }];
  // The buttons sit inside the pressable card; the innermost one takes the touch, so EDIT does not
  // open the thread as well. EDIT hands over the index alone, so index must be the ticket's
  // position in the provider's own list. The screen maps that list unsorted and unfiltered, which
  // keeps the two in step.
  return (
    <Pressable onPress={() => openThread(ticket, true)} style={[styles.card, { backgroundColor: colors.surface }]} testID={id}>
      <View style={styles.head}>
        <Text style={[styles.type, start, { color: colors.strongText }]} numberOfLines={2} testID={`${id}-type`}>
          {`${t('Type')} : ${ownDirection(ticket.type ?? '')}`}
        </Text>
        <Text style={[styles.chip, { backgroundColor: chip.color, color: colors.dark ? '#252525' : '#FFFFFF' }]} testID={`${id}-status`}>
          {chip.label}
        </Text>
      </View>
      <Text style={line} testID={`${id}-subject`}>
        {`${t('TITLE')} : ${ownDirection(ticket.title ?? '')}`}
      </Text>
      <Text style={line} numberOfLines={1} testID={`${id}-description`}>
        {`${t('DESCRIPTION')} : ${ownDirection(ticket.description ?? '')}`}
      </Text>
      <Text style={line} testID={`${id}-date`}>{`${t('DATE')} : ${isolated(ticket.date ?? '', rtl)}`}</Text>
      <View style={styles.actions}>
        <Pressable onPress={() => registry.get(SupportTicketProvider).startEdit(index)} accessibilityRole="button" style={[styles.action, { borderColor: colors.primary }]} testID={`${id}-edit`}>
          <Text style={[styles.actionText, { color: colors.primary }]}>{t('EDIT')}</Text>
        </Pressable>
        <Pressable onPress={() => openThread(ticket, false)} accessibilityRole="button" style={[styles.action, { borderColor: colors.primary }]} testID={`${id}-chat`}>
          <Text style={[styles.actionText, { color: colors.primary }]}>{t('CHAT')}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
});

/**
 * On iOS a text's background follows its rounded corners only when overflow is hidden, hence that
 * entry on the chip. The type's flex of 1 makes a long type wrap within its two lines instead of
 * pushing the chip out.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, padding: 12, borderRadius: 10, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)' },
  head: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 8 },
  type: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  chip: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4, overflow: 'hidden' },
  line: { fontFamily: FONT_FAMILY, fontSize: 13, marginTop: 4 },
  actions: { flexDirection: 'row', columnGap: 8, marginTop: 10 },
  action: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 3 },
  actionText: { fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: '700' },
});
