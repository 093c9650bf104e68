/*
 * Collects a ticket's type, e-mail, title, description and, when editing, its status, and sends
 * them. The values are kept in SupportTicketProvider, so each input is controlled: it shows the
 * provider's value and writes every change back. SEND runs submitTicketForm, which checks the
 * choices, saves and validates the form controller, and then lets the provider submit what it
 * holds. The controller belongs to the parent screen, which also resets it when its add button is
 * pressed.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { registry } from '../../core/Registry';
import { translate } from '../../core/localization/translate';
import { useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import { AppTextField } from '../../shared_ui/AppTextField';
import { FormScope, type FormController } from '../../shared_ui/FormScope';
import { InputFilters } from '../../shared_ui/InputFilters';
import { SimpleButton } from '../../shared_ui/SimpleButton';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { useAppColors } from '../../shared_ui/useAppColors';
import { Validators } from '../../shared_ui/Validators';
import { SupportTicketProvider, TICKET_STATUS_OPTIONS, type SubmitOutcome } from '../../state/SupportTicketProvider';
import { SelectField } from './SelectField';

const holder = () => registry.get(SupportTicketProvider);
/**
 * One array for all renders; the e-mail field uses it to refuse spaces as they are typed.
 */
const NO_SPACES = [InputFilters.denySpaces];

/**
 * The SEND button: a type (and, when editing, a status) first, then every field valid; offline the
 * page shows the no-internet view. Resolves what happened, or null when nothing was sent.
 */
export async function submitTicketForm(form: Pick<FormController, 'save' | 'validate' | 'reset'>, provider = holder()): Promise<SubmitOutcome | null> {
  // The two choices are not text fields with a validator, so they are checked by hand and answered
  // with a toast. A new ticket with type "2" and status null passes; the same values while editing
  // stop here.
  if (provider.ticketTypeId === null || (provider.isEditing && provider.status === null)) {
    ToastHelper.showToast(translate('Please Select Type'));
    return null;
  }
  form.save();
  // Returning before submitTicket means an invalid field costs no request.
  if (!form.validate()) return null;
  // Takes no arguments, because the provider already received every value through setField,
  // setTicketTypeId and setStatus.
  const outcome = await provider.submitTicket();
  // the emptied form of a sent ticket starts without messages
  if (outcome === 'saved') form.reset();
  // For any outcome other than "saved" the form has not been reset, and the caller gets the
  // outcome as it is.
  return outcome;
}

/** The card in which a ticket is raised or edited: type, e-mail, title, description and, when editing, the status. */
export function TicketForm({ form }: { form: FormController }) {
  const t = useTranslate();
  const colors = useAppColors();
  // Each value has its own selector on the provider; the card keeps no copy in local state, so
  // prefilled values for an edit reach the inputs the same way as typed ones.
  const types = useProvider(SupportTicketProvider, (p) => p.ticketTypes);
  const typeId = useProvider(SupportTicketProvider, (p) => p.ticketTypeId);
  const editing = useProvider(SupportTicketProvider, (p) => p.isEditing);
  const status = useProvider(SupportTicketProvider, (p) => p.status);
  const email = useProvider(SupportTicketProvider, (p) => p.email);
  const subject = useProvider(SupportTicketProvider, (p) => p.subject);
  const description = useProvider(SupportTicketProvider, (p) => p.description);
  // Converts the types to the options SelectField expects, with an empty string for a missing id
  // or title. Memoized, so typing in a field does not rebuild the list.
  const typeOptions = useMemo(() => types.map((ty) => ({ id: ty.id ?? '', title: ty.title ?? '' })), [types]);
  // "empty" means no character at all: a title of one space is a title
  const required = (v: string) => (v.length === 0 ? t('FIELD_REQUIRED') : null);
  // Spread first into each of the three text fields to give them one look; a prop written after
  // the spread would override it.
  const field = { fontSize: 14, topPadding: 12, textColor: colors.strongText, fillColor: colors.whiteColor } as const;

  // The controller given to the scope is the one SEND saves and validates, so a field with a
  // validator belongs inside this scope.
  return (
    <FormScope form={form}>
      <View style={[styles.card, { backgroundColor: colors.surface }]} testID="customer-support-form">
        <SelectField hintKey="SELECT_TYPE" options={typeOptions} value={typeId} onChange={(id) => holder().setTicketTypeId(id)} testID="customer-support-type" />
        <AppTextField
          {...field}
          value={email}
          onChangeText={(v) => holder().setField('email', v)}
          hintText={t('EMAILHINT_LBL')}
          keyboardType="email-address"
          returnKeyType="next"
          inputFilters={NO_SPACES}
          validator={(v) => Validators.validateEmail(v, t('EMAIL_REQUIRED'), t('VALID_EMAIL'))}
          testID="customer-support-email"
        />
        <AppTextField
          {...field}
          value={subject}
          onChangeText={(v) => holder().setField('subject', v)}
          hintText={t('TITLE')}
          autoCapitalize="sentences"
          returnKeyType="next"
          validator={required}
          testID="customer-support-subject"
        />
        <AppTextField
          {...field}
          value={description}
          onChangeText={(v) => holder().setField('description', v)}
          hintText={t('DESCRIPTION')}
          autoCapitalize="sentences"
          multiline
          validator={required}
          testID="customer-support-description"
        />
        <View style={styles.footer}>
          {editing ? (
            <View style={styles.status}>
              <SelectField hintKey="SELECT_STATUS" options={TICKET_STATUS_OPTIONS} value={status} onChange={(id) => holder().setStatus(id)} testID="customer-support-status" />
            </View>
          ) : (
            <View style={styles.status} />
          )}
          <SimpleButton title={t('SEND')} onPress={() => void submitTicketForm(form)} widthFraction={0.4} height={42} borderRadius={5} testID="customer-support-send" />
        </View>
      </View>
    </FormScope>
  );
}

/**
 * The status style's flex of 1 serves both the status choice and the blank view that replaces it
 * for a new ticket, so SEND keeps its place at the end of the row in either case.
 */
const styles = StyleSheet.create({
  card: { margin: 12, padding: 14, borderRadius: 12, boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)' },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 16, columnGap: 12 },
  status: { flex: 1 },
});
