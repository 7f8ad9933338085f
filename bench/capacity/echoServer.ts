// The raw WebSocket echo the capacity figures are printed beside: one process, every frame sent
// straight back, on a loopback port it reports to the driver. Ends when the driver goes away.
import type { AddressInfo } from 'node:net';

import { WebSocketServer } from 'ws';

const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
wss.on('connection', (ws) => ws.on('message', (data, isBinary) => ws.send(data, { binary: isBinary })));
wss.on('listening', () => process.send!({ port: (wss.address() as AddressInfo).port }));
process.on('disconnect', () => process.exit(0));
