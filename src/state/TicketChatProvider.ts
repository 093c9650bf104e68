import { ChangeNotifier } from '../core/ChangeNotifier';
import { MessageStream } from './MessageStream';

/** The one support-ticket thread that is open: its id and the stream that feeds it new messages. */
export class TicketChatProvider extends ChangeNotifier {
  /** the ticket whose thread is open; '' when none */
  openTicketId = '';
  newMessageStream: MessageStream | null = null;

  /** A new stream for a thread that opens; the previous one is closed. */
  openThread(ticketId: string): MessageStream {
    this.newMessageStream?.close();
    this.openTicketId = ticketId;
    this.newMessageStream = new MessageStream();
    return this.newMessageStream;
  }

  /** The thread's page closes: nothing more reaches it. */
  closeThread(stream: MessageStream): void {
    stream.close();
    if (this.newMessageStream !== stream) return;
    this.newMessageStream = null;
    this.openTicketId = '';
  }

  /** A sign-out: the open thread hears nothing more. */
  clearForSignOut(): void {
    this.newMessageStream?.close();
    this.newMessageStream = null;
    this.openTicketId = '';
  }

  /** Hands a new message (the JSON text of {"data": message}) to the open thread; false when none is open. */
  publishMessage(text: string): boolean {
    const stream = this.newMessageStream;
    return !!stream && stream.add(text);
  }
}
