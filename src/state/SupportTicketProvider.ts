import { ChangeNotifier } from '../core/ChangeNotifier';
import { translate } from '../core/localization/translate';
import { CommonModel } from '../models/CommonModel';
import { asJsonObject, parseList, readList, readOptionalList, readTextForm } from '../models/readRules';
import type { JsonMap } from '../network/ApiClient';
import { NetworkAvailableFlag } from '../network/NetworkAvailableFlag';
import { isSessionExpired } from '../network/errors';
import { NetworkAvailability } from '../platform/connectivity/NetworkAvailability';
import { SupportTicketRepository } from '../repositories/SupportTicketRepository';
import { ToastHelper } from '../shared_ui/ToastHelper';

export const TICKET_PAGE_SIZE = 10;
const NO_TICKETS = 'Ticket(s) does not exist';

/** The statuses the edit form offers, with the words shown for them. */
export const TICKET_STATUS_OPTIONS = [
  { id: '3', title: 'Resolved' },
  { id: '5', title: 'Reopen' },
] as const;

export interface SupportTicketDeps {
  repo: Pick<SupportTicketRepository, 'getTickets' | 'getTicketTypes' | 'saveTicket'>;
  isOnline: () => Promise<boolean>;
  toast: (message: string) => void;
  translate: (key: string) => string;
}

const defaultDeps = (): SupportTicketDeps => ({
  repo: new SupportTicketRepository(),
  isOnline: () => NetworkAvailability.isNetworkAvailable(),
  toast: (m) => ToastHelper.showToast(m),
  translate,
});

export type SubmitOutcome = 'saved' | 'refused' | 'failed' | 'offline';

/**
 * The shopper's support tickets page by page, the ticket types, and the add/edit form. One page
 * load at a time; the first page again (opening, refresh) replaces a running load.
 */
export class SupportTicketProvider extends ChangeNotifier {
  static readonly holderName = 'SupportTicketProvider';

  isSending = false;
  /** the first page of this visit is still on its way */
  isLoading = true;
  /** the last load failed (the page offers a retry) */
  loadFailed = false;
  ticketTypeId: string | null = null;
  email = '';
  subject = '';
  description = '';
  status: string | null = null;
  ticketId: string | null = null;
  isEditing = false;
  isFormShown = false;
  tickets: CommonModel[] = [];
  ticketTypes: CommonModel[] = [];
  editIndex = -1;
  offset = 0;
  total = 0;
  private loading = false;
  private generation = 0;
  private readonly deps: SupportTicketDeps;

  constructor(deps: Partial<SupportTicketDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get hasMore(): boolean {
    return this.offset < this.total;
  }

  get isLoadingPage(): boolean {
    return this.loading;
  }

  /** The page opens: a closed, empty form and the first page. */
  open(): Promise<void> {
    this.isFormShown = false;
    this.isEditing = false;
    this.clearFormValues();
    void this.loadTicketTypes();
    return this.loadFirstPage(true);
  }

  /**
   * Pull to refresh, a retry, a reopened page: from the first page. A refresh keeps the list and
   * its paging until the reply replaces them, so a refresh that fails leaves both as they were.
   */
  loadFirstPage(showSkeleton = false): Promise<void> {
    this.generation += 1;
    if (showSkeleton) {
      this.tickets = [];
      this.offset = 0;
      this.total = 0;
      this.isLoading = true;
    }
    return this.load(true);
  }

  loadNextPage(): Promise<void> {
    if (this.loading || !this.hasMore) return Promise.resolve();
    return this.load(false);
  }

  private async load(fromStart: boolean): Promise<void> {
    const generation = this.generation;
    const offset = fromStart ? 0 : this.offset;
    this.loading = true;
    this.loadFailed = false;
    this.notifyListeners();
    const current = () => generation === this.generation;
    try {
      const online = await this.deps.isOnline();
      if (!current()) return;
      NetworkAvailableFlag.set(online);
      if (!online) return;
      const reply = await this.deps.repo.getTickets({ limit: String(TICKET_PAGE_SIZE), offset: String(offset) });
      if (!current()) return;
      if (reply.error !== false) {
        if (reply.message !== NO_TICKETS) {
          // refused: the list and its paging stay for the next try
          this.deps.toast(String(reply.message ?? this.deps.translate('somethingMSg')));
        } else if (fromStart) {
          this.tickets = [];
          this.offset = 0;
          this.total = 0;
        } else {
          this.total = offset;
        }
      } else {
        const total = Number.parseInt(readTextForm(reply, 'total', '0'), 10) || 0;
        const page = offset < total ? parseList('data', readList(asJsonObject(reply), 'data'), CommonModel.fromTicketJson) : [];
        if (fromStart) {
          this.tickets = [];
          this.offset = 0;
        }
        this.total = total;
        if (offset < total) {
          this.tickets = [...this.tickets, ...page];
          this.offset = offset + TICKET_PAGE_SIZE;
        }
      }
    } catch (e) {
      if (!current()) return;
      this.loadFailed = true;
      if (!isSessionExpired(e)) this.deps.toast(this.deps.translate('somethingMSg'));
    } finally {
      if (current()) {
        this.loading = false;
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  async loadTicketTypes(): Promise<void> {
    try {
      if (!(await this.deps.isOnline())) return;
      const reply = await this.deps.repo.getTicketTypes();
      if (reply.error !== false) this.deps.toast(String(reply.message ?? this.deps.translate('somethingMSg')));
      else this.ticketTypes = parseList('data', readOptionalList(asJsonObject(reply), 'data'), CommonModel.fromTicketTypeJson);
    } catch (e) {
      if (!isSessionExpired(e)) this.deps.toast(this.deps.translate('somethingMSg'));
    }
    this.notifyListeners();
  }

  /** The add button: the form opens (or closes) empty, for a new ticket. */
  toggleForm(): void {
    this.isEditing = false;
    this.isFormShown = !this.isFormShown;
    this.clearFormValues();
    this.notifyListeners();
  }

  /** EDIT on a card: the form shows that ticket, its own status chosen when the form offers it. */
  startEdit(index: number): void {
    const ticket = this.tickets[index];
    if (!ticket) return;
    this.isEditing = true;
    this.isFormShown = true;
    this.editIndex = index;
    this.ticketId = ticket.id;
    this.email = ticket.email ?? '';
    this.subject = ticket.title ?? '';
    this.description = ticket.description ?? '';
    this.ticketTypeId = ticket.typeId;
    this.status = TICKET_STATUS_OPTIONS.some((o) => o.id === ticket.status) ? ticket.status : null;
    this.notifyListeners();
  }

  setField(field: 'email' | 'subject' | 'description', value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  setTicketTypeId(value: string): void {
    this.ticketTypeId = value;
    this.notifyListeners();
  }

  setStatus(value: string): void {
    this.status = value;
    this.notifyListeners();
  }

  /**
   * Sends the form (the page has checked it). Saved: an edited ticket takes its place in the list,
   * a new one comes with the first page again where the server's order puts it; the form empties
   * and edit mode ends. Refused or failed: the form keeps its values and its mode, so the shopper
   * can send again.
   */
  async submitTicket(): Promise<SubmitOutcome> {
    if (this.isSending) return 'failed';
    if (!(await this.deps.isOnline())) {
      NetworkAvailableFlag.set(false);
      return 'offline';
    }
    this.isSending = true;
    this.notifyListeners();
    const fields: Record<string, string> = {
      subject: this.subject,
      description: this.description,
      ticket_type_id: this.ticketTypeId ?? '',
      email: this.email,
    };
    const editing = this.isEditing;
    if (editing) {
      fields.ticket_id = this.ticketId ?? '';
      fields.status = this.status ?? '';
    }
    try {
      const reply: JsonMap = await this.deps.repo.saveTicket(editing, fields);
      const message = String(reply.message ?? '');
      if (reply.error !== false) {
        this.deps.toast(message || this.deps.translate('somethingMSg'));
        return 'refused';
      }
      if (editing) {
        const saved = CommonModel.fromTicketJson(readList(asJsonObject(reply), 'data')[0]);
        const at = this.tickets[this.editIndex]?.id === saved.id ? this.editIndex : this.tickets.findIndex((t) => t.id === saved.id);
        if (at >= 0) this.tickets = this.tickets.map((t, i) => (i === at ? saved : t));
      } else {
        void this.loadFirstPage();
      }
      this.deps.toast(message);
      this.isEditing = false;
      this.clearFormValues();
      return 'saved';
    } catch (e) {
      if (!isSessionExpired(e)) this.deps.toast(this.deps.translate('somethingMSg'));
      return 'failed';
    } finally {
      this.isSending = false;
      this.notifyListeners();
    }
  }

  private clearFormValues(): void {
    this.ticketTypeId = null;
    this.email = '';
    this.subject = '';
    this.description = '';
    this.status = null;
    this.ticketId = null;
    this.editIndex = -1;
  }

  /** Another shopper must see nothing of these. */
  clearForSignOut(): void {
    this.generation += 1;
    this.tickets = [];
    this.offset = 0;
    this.total = 0;
    this.loading = false;
    this.isLoading = true;
    this.isFormShown = false;
    this.isEditing = false;
    this.isSending = false;
    this.clearFormValues();
    this.notifyListeners();
  }
}
