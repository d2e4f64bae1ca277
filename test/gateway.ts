// What a citizen does on the simulator's gateway page, over real HTTP: opens it, then presses
// "Pay" or "Cancel", which records the outcome (and posts a payment to its bill).

/** Opens the gateway page of `payUrl` and sends its "Pay" or "Cancel" form. */
export async function onSimGateway(
  payUrl: string,
  gatewayOrigin: string,
  outcome: 'paid' | 'cancelled',
): Promise<void> {
  const page = await (await fetch(payUrl)).text();
  const field = (name: string) =>
    (new RegExp(`name="${name}" value="([^"]*)"`).exec(page)?.[1] ?? '').replace(/&amp;/g, '&');
  const finish = await fetch(`${gatewayOrigin}/EasyPay20/Finish.jsp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ outcome, ref: field('ref'), next: field('next') }).toString(),
    redirect: 'manual',
  });
  if (finish.status !== 303) throw new Error(`the gateway refused the form: ${finish.status}`);
}
