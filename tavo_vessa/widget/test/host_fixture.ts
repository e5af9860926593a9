import type { ChannelValue, HostChannelPlugin } from '@base/plugin/host_channel';

/** A host channel that answers every call with nothing and keeps the calls in order. */
export function fakeHost() {
  const calls: { method: string; arguments: ChannelValue | undefined }[] = [];
  const channel: HostChannelPlugin = {
    invokeMethod: async ({ method, arguments: args }) => {
      calls.push({ method, arguments: args });
      return { value: null };
    },
    addListener: async () => ({ remove: async () => {} }),
    requestStart: async () => null,
    reportStartError: async () => {},
  };
  return { channel, calls };
}
