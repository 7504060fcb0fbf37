/**
 * The devices screen in the browser: the simulated USB devices, from the drawer. The web
 * build has no BLE central, so Bluetooth mode says so.
 */
import assert from 'node:assert/strict';
import { byLabel, demo, journey, signIn, waitForText } from './harness';

journey('lists the simulated devices, connects the thermal one and reads it', async ({ page, server }) => {
  await signIn(page, demo.inspector);
  await waitForText(page, 'Painel');
  await byLabel(page, 'Menu').click();
  await page.getByRole('button', { name: 'Dispositivos', exact: true }).click();

  await waitForText(page, 'Termografo T-100');
  await waitForText(page, 'Scanner QR S-20');
  await waitForText(page, 'Sensor Infravermelho IR-7');
  await page.getByText(/^\[\d\d:\d\d:\d\d\] Dispositivos atualizados \(3\)\.$/).waitFor();
  assert.equal(await page.getByText('Desconectado', { exact: true }).count(), 3);
  const requestsBefore = server.requests.length;

  // The thermal device's card is the first.
  await byLabel(page, 'Conectar').click();
  await waitForText(page, 'Conectado');
  await page.getByText(/^\[\d\d:\d\d:\d\d\] Termografo T-100 conectado\.$/).waitFor();
  await byLabel(page, 'Desconectar').waitFor();

  await byLabel(page, 'Testar leitura').click();
  const line = page.getByText(/^\[\d\d:\d\d:\d\d\] Termografo T-100 leitura: \d\d\.\d C$/);
  await line.waitFor();
  const reading = /leitura: (\d\d\.\d C)$/.exec((await line.textContent()) ?? '')?.[1];
  assert.ok(reading, 'the log line carries the reading');
  const value = Number.parseFloat(reading);
  assert.ok(value >= 24 && value <= 37, `reading ${reading} is in range`);
  await waitForText(page, `Ultima leitura: ${reading}`);

  // The devices are simulated: nothing went to the back end.
  assert.equal(server.requests.length, requestsBefore);

  await byLabel(page, 'Bluetooth').click();
  await waitForText(page, 'Bluetooth não suportado neste dispositivo.');
  assert.equal(await byLabel(page, 'Procurar dispositivos').isDisabled(), true);
  await page.getByText(/^\[\d\d:\d\d:\d\d\] Modo Bluetooth selecionado\.$/).waitFor();
});
