/*
 * Keeps open HTTP responses as event streams and writes push messages to them as server-sent
 * events. A stream enters through `add`, which ties its removal to the response's own close event,
 * and `send` writes one frame to the chosen streams. One shared timer pings them all and runs only
 * while a stream is registered.
 */
import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string } | null;
  data: Record<string, string>;
  android: Record<string, unknown> | null;
}

export type PushInput = Omit<PushMessage, 'messageId'>;

const HEARTBEAT_MS = 20_000;

/**
 * The development push channel: open server-sent-event streams, grouped by device id. A
 * message goes to every stream of one device, or to all streams.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private heartbeat: NodeJS.Timeout | null = null;

  add(device: string, stream: ServerResponse): void {
    let set = this.streams.get(device);
    if (!set) {
      set = new Set();
      this.streams.set(device, set);
    }
    set.add(stream);
    stream.on('close', () => this.remove(device, stream));
    this.startHeartbeat();
  }

  /** Sends to one device's streams, or to every stream when no device is given; returns the count. */
  send(device: string | undefined, input: PushInput): { messageId: string; delivered: number } {
    const message: PushMessage = { messageId: crypto.randomUUID(), ...input };
    // JSON escapes line breaks inside strings, so the payload stays on one data line; the blank
    // line ends the event.
    const frame = `id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`;
    // An unknown device gives an empty list and a count of 0; a device with two open streams
    // counts 2.
    const targets =
      device === undefined
        ? [...this.streams.values()].flatMap((set) => [...set])
        : [...(this.streams.get(device) ?? [])];
    for (const stream of targets) stream.write(frame);
    return { messageId: message.messageId, delivered: targets.length };
  }

  streamCount(device?: string): number {
    if (device !== undefined) return this.streams.get(device)?.size ?? 0;
    let count = 0;
    for (const set of this.streams.values()) count += set.size;
    return count;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
    this.stopHeartbeat();
  }

  private remove(device: string, stream: ServerResponse): void {
    const set = this.streams.get(device);
    // Close events that arrive after `closeAll` emptied the map end here.
    if (!set) return;
    set.delete(stream);
    // Empty sets must go, since the next check takes an empty map to mean no streams.
    if (set.size === 0) this.streams.delete(device);
    if (this.streams.size === 0) this.stopHeartbeat();
  }

  private startHeartbeat(): void {
    if (this.heartbeat) return;
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const stream of set) stream.write(': ping\n\n');
    }, HEARTBEAT_MS);
    // The timer alone must not keep the process running.
    this.heartbeat.unref();
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    // Null lets the next `add` start a new timer.
    this.heartbeat = null;
  }
}
