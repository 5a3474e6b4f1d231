// The talk between the app and the page in the preview's web view frame,
// whose documents are of the site's origin (or of another site's that the
// preview serves on an origin of its own), apart from the app's: the web
// view's own script in each page (page_relay.web.ts) reports to the app's
// window, and the app sends it commands, each side addressing the other's
// origin and taking messages only from the other's window.
import { device } from '../preview_phone/device.web';
import {
  CommandBody,
  isPageReport,
  PageReport,
  relayTag,
} from './frame_messages.web';

export type Arrival = { report: PageReport } | { frameLoaded: true };

/**
 * Whether `origin` is one the preview serves pages on: the site's, or
 * another site's, on the same host under a port of its own; never the
 * app's.
 */
function isPageOrigin(origin: string): boolean {
  if (origin === window.location.origin) {
    return false;
  }
  try {
    return new URL(origin).hostname === new URL(device().siteOrigin).hostname;
  } catch {
    return false;
  }
}

/**
 * What comes from the frame from the moment it is made: the pages' reports,
 * from the frame's window and the preview's page origins only, and the
 * frame's load events, kept in order until a watcher takes them.
 */
export class FrameInbox {
  private readonly waiting: Arrival[] = [];
  private receiver: ((arrival: Arrival) => void) | undefined;
  /** The origin of the page that reported last. */
  private pageOrigin: string | undefined;

  constructor(private readonly frame: HTMLIFrameElement) {
    window.addEventListener('message', this.onMessage);
    frame.addEventListener('load', this.onLoad);
  }

  /** Hands everything so far and from now on to `receiver`; returns the detach. */
  take(receiver: (arrival: Arrival) => void): () => void {
    this.receiver = receiver;
    this.waiting.splice(0).forEach(receiver);
    return () => {
      if (this.receiver === receiver) {
        this.receiver = undefined;
      }
    };
  }

  /** Stops listening, once the frame is gone: the window outlives it. */
  close(): void {
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
  }

  /** Sends a command to the frame's page, if it is still the one that reported. */
  send(command: CommandBody): void {
    // Addressed to that page's origin: an error page or a document of any
    // other origin never gets it.
    this.frame.contentWindow?.postMessage(
      { ...command, [relayTag]: 'app' },
      this.pageOrigin ?? device().siteOrigin,
    );
  }

  private deliver(arrival: Arrival): void {
    if (this.receiver) {
      this.receiver(arrival);
    } else {
      this.waiting.push(arrival);
    }
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (
      event.source === this.frame.contentWindow &&
      event.source !== null &&
      isPageOrigin(event.origin) &&
      isPageReport(event.data)
    ) {
      this.pageOrigin = event.origin;
      this.deliver({ report: event.data });
    }
  };

  private readonly onLoad = (): void => this.deliver({ frameLoaded: true });
}
