import { Outcome } from '../../services/api-client';
import { RequestCountResult } from '../../services/records/requests';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';

/** The type code of a block after loss or theft. */
export const BLOCK_TYPE = 'BLOLN';

/**
 * Whether the back end's count of the card's block requests in process says
 * there is one. Anything else (a refusal, no answer, no count) says nothing:
 * the notice is a warning, never a reason to stop a payment.
 */
export function blockInProcess(answer: Outcome<RequestCountResult>): boolean {
  if (!answer.ok || !answer.value || answer.value.nNumError !== 0) return false;
  return Number(answer.value.salCantidad) > 0;
}

/**
 * Asks the back end whether the signed-in rider has a block of `numTarjeta` in process. Said
 * before the rider pays into a card about to be blocked; the form works the same without it.
 */
export async function blockRequestedFor(
  usuario: UsuarioService,
  tarjetas: TarjetaService,
  numTarjeta: string,
): Promise<boolean> {
  const profile = await usuario.getProfile().catch(() => null);
  if (!profile?.dni || !numTarjeta) return false;
  const answer = await tarjetas.verificaCantSolicitud({
    codTipoSolicitud: BLOCK_TYPE,
    run: profile.dni,
    numTarjetaExtOrigen: numTarjeta,
  });
  return blockInProcess(answer);
}
