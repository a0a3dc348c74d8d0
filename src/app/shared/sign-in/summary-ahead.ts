import { Session } from '../../services/records/account';
import { TarjetaService } from '../../services/tarjeta.service';
import { SignInChain, SignInOutcome } from './sign-in-chain.service';

/**
 * "Inicio" shows the cards' summary first: it is asked for with the
 * profile's answer, in the same task, whatever else the page is busy with,
 * and only when that answer lets the rider in.
 */
export function askSummaryWithProfile(
  tarjetas: TarjetaService,
  session: Session,
  profile: Promise<SignInOutcome>,
): void {
  tarjetas.getTarjetaResumenOnceSignedIn(
    session.idSesion,
    session.idUsuarioWeb,
    profile.then((outcome) => outcome.kind === 'signed-in'),
  );
}

/** The whole chain, with the cards' summary asked for alongside the profile's answer. */
export async function signInWithSummaryAhead(
  chain: SignInChain,
  tarjetas: TarjetaService,
  credentials: { user: string; pass: string; host: string },
): Promise<SignInOutcome> {
  const stopped = await chain.checkAccount(credentials.user);
  if (stopped) return stopped;
  const opened = await chain.openSession(credentials.user, credentials.pass, credentials.host);
  if (!('session' in opened)) return opened;
  const profile = chain.loadProfile(opened.session);
  askSummaryWithProfile(tarjetas, opened.session, profile);
  return profile;
}
