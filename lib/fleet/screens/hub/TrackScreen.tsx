// The fleet's running trips as a gestor follows them: who drives and who goes, since when, the
// day's hours, and the driver's last position of the trip with a map link. It only reads.
import { StyleSheet, Text, View } from 'react-native';

import { openAddress } from '@/lib/platform/links';
import { Button } from '@/ui/Button';
import { ui } from '@/ui/formStyles';
import { AMBER, AMBER_SOFT, Card, Muted, ORANGE, ORANGE_SOFT, Pill, Title } from '@/ui/kit';
import { fonts } from '@/ui/theme';

import { FleetBody, Failed, liveStage, retryFailed, useScreenClock, Waiting } from '../../components/hub/FleetFrame';
import { clock, hm } from '@/lib/common/dates';
import { useAbsences, useActiveTrips, useFleet, useOpenWorkdays, usePositions } from '../../data/hub/fleet';
import { positionLink, trackCards, type TrackCard } from '../../data/hub/track';

/**
 * Shows one trip from data already joined by trackCards; the card holds no state. `track` gates
 * the whole position block, so with it off neither the position nor the "Ainda sem posição" hint
 * appears, even if `position` is set. Both durations are measured against the `now` passed in, so
 * they advance when the parent renders with a newer one.
 */
function TripCard({ c, now, track }: { c: TrackCard; now: number; track: boolean }) {
  const { trip, totals, position } = c;
  // Empty places are dropped before joining, so a trip with just a destination shows that name
  // without a stray arrow. With neither, the result is an empty string and the line is left out.
  const places = [trip.origin, trip.destination].filter((p) => !!p).join(' → ');
  // Stays null without a position, and the map button also tests the link itself, so it appears
  // only when there is something to open.
  const link = position ? positionLink(position) : null;
  return (
    <Card>
      <View style={ui.between}>
        <View style={styles.grow}>
          <Title>{c.driver?.name ?? 'Motorista'}</Title>
        </View>
        {totals && totals.extra > 0 ? <Pill label={`Em hora extra · ${hm(totals.extra)}`} color={ORANGE} bg={ORANGE_SOFT} /> : <Pill label="Em viagem" />}
      </View>
      <Text style={ui.rowLabel} maxFontSizeMultiplier={1.2}>
        {trip.passengers.length ? trip.passengers.join(', ') : 'Sem passageiro'}
      </Text>
      {!!places && <Muted>{places}</Muted>}
      <Muted>
        Saiu às {clock(trip.startAt)} · {hm(now - trip.startAt)} de viagem{totals ? ` · ${hm(totals.worked)} de trabalho hoje` : ''}
      </Muted>
      {track &&
        (position ? (
          <>
            {c.old ? (
              <Text style={styles.old} maxFontSizeMultiplier={1.2}>
                Última posição há {hm(now - position.at)} (h:mm). O celular pode estar sem sinal ou com o app fechado.
              </Text>
            ) : (
              <Muted>Posição de {clock(position.at)}.</Muted>
            )}
            {link && <Button title="Ver no mapa" icon="map" variant="outline" onPress={() => void openAddress(link).catch(() => {})} />}
          </>
        ) : (
          <Muted>Ainda sem posição. Ela aparece quando o motorista abrir a tela de viagens com o GPS ligado.</Muted>
        ))}
    </Card>
  );
}

/**
 * Joins five live sources into one card per trip. The hooks all run before the early returns,
 * which keeps their order the same on each render as React requires.
 */
export function TrackScreen({ chatId }: { chatId: string }) {
  // One clock value feeds both trackCards and the cards, so the totals and the elapsed times on
  // screen refer to the same instant.
  const now = useScreenClock();
  const fleet = useFleet(chatId);
  const trips = useActiveTrips(chatId);
  const positions = usePositions(chatId);
  const openDays = useOpenWorkdays(chatId);
  const absences = useAbsences(chatId);
  // The same list decides the stage and is handed to the retry, so a source added to this screen
  // belongs here too; otherwise its failure would neither show nor be retried.
  const watched = [fleet, trips, positions, openDays, absences];
  const stage = liveStage(watched);
  if (stage === 'failed') return <Failed onRetry={retryFailed(watched)} />;
  // The extra test on `fleet.data` also narrows its type, which lets the config be read below
  // without a fallback.
  if (stage === 'wait' || !fleet.data) return <Waiting />;
  const config = fleet.data.config;
  // Just the fleet document is required at this point; the other sources fall back to empty lists,
  // so a missing one yields fewer details rather than a crash.
  const cards = trackCards(config, trips.data ?? [], positions.data ?? [], openDays.data ?? [], absences.data ?? [], now);
  return (
    <FleetBody>
      <Muted>
        {config.trackLocation
          ? 'A posição é enviada a cada 2 minutos pelo celular do motorista, só durante a viagem e com o app aberto.'
          : 'O envio da localização está desligado em Ajustes. Aqui aparecem só as viagens e os horários.'}
      </Muted>
      {cards.length === 0 && (
        <Card>
          <Muted>Nenhuma viagem em andamento agora.</Muted>
        </Card>
      )}
      {cards.map((c) => (
        <TripCard key={c.trip.id} c={c} now={now} track={config.trackLocation} />
      ))}
    </FleetBody>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  old: { fontFamily: fonts.semibold, fontSize: 13, color: AMBER, backgroundColor: AMBER_SOFT, padding: 8, borderRadius: 10 },
});
