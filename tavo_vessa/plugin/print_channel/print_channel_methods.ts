// The method names are defined once, in the printer engine, beside the channel's wire form.
export { printChannelName, PrintChannelMethod, PrintChannelInbound } from 'tavo_protocol_handler';
