/**
 * One delivery with the courier's status actions (set out, report the
 * position, delivered, failed with a reason) and the street route for
 * everyone. The service owns the status machine: after each action the page
 * loads the record again and offers what fits its new `estado`.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Snackbar, Text } from 'react-native-paper';

import { useSetLeaveResult } from '../../../core/navigation/pages';
import { JsonNumber, type JsonInput, type JsonRecord } from '../../../core/network/json';
import { openUrl } from '../../../core/platform/links';
import {
  currentPosition,
  locationPermission,
  requestLocationPermission,
  type Position,
} from '../../../core/platform/location';
import { cardProps } from '../../../core/theme/componentStyles';
import { palette } from '../../../core/theme/palette';
import { textOf } from '../../../core/network/jsonText';
import { PindorService } from '../../../shared/services/pindorService';
import { money } from '../../../shared/utils/formatters';
import { LoadState } from '../../../shared/views/LoadState';
import { MainActionButton } from '../../../shared/views/MainActionButton';
import { readable, readableWidth } from '../../../shared/views/readableWidth';
import { useIsShown } from '../../../shared/views/useIsShown';
import { ScreenAppBar } from '../../../shared/views/ScreenAppBar';
import { useLoad } from '../../../shared/views/useLoad';
import { useWindowClass } from '../../../shared/views/useWindowClass';
import { FailReasonDialog } from './FailReasonDialog';
import { routeUrl } from './routeLink';
import type { UnfinishedAction } from './unfinishedAction';

export type DeliveryDetailScreenProps = {
  id: number;
  /** The viewer carries this delivery: only then are the status actions offered. */
  mine: boolean;
};

export type DeliveryDetailProps = DeliveryDetailScreenProps & {
  /** Shown in a pane beside the list: one column, the pane scrolls it. */
  isInPane?: boolean;
  /** After each action, with its failure when the detail is gone and cannot show it. */
  onActionEnded?: (unshownFailure: string | undefined) => void;
};

type Snack = { message: string; duration?: number };

const locationRefused = 'Autoriza la ubicación para reportar el recorrido.';
const positionFailed = 'No se pudo obtener tu ubicación.';

/** A measurement written as a JSON decimal (12 goes out as 12.0). */
function decimal(value: number): JsonNumber {
  return new JsonNumber(value, false, String(value));
}

export function DeliveryDetailScreen({ id, mine }: DeliveryDetailScreenProps) {
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Detalle de entrega" />
      <DeliveryDetail id={id} mine={mine} />
    </View>
  );
}

/**
 * The delivery's summary, route and status actions: a page's body, or a pane's
 * beside the list. From 600 wide the actions stand beside the summary, so a
 * phone on its side shows "Marcar entregado" without scrolling.
 */
export function DeliveryDetail({ id, mine, isInPane = false, onActionEnded }: DeliveryDetailProps) {
  const [service] = useState(() => new PindorService());
  const delivery = useLoad(() => service.detail('delivery', id));
  const { reload } = delivery;
  const [isBusy, setBusy] = useState(false);
  const [isAskingReason, setAskingReason] = useState(false);
  const [snack, setSnack] = useState<Snack | null>(null);
  const isShown = useIsShown();
  const setLeaveResult = useSetLeaveResult();

  /** Posts one action; resolves with its failure message when the page is gone and cannot show it. */
  const post = async (name: string, body?: JsonInput): Promise<string | undefined> => {
    try {
      await service.action(`/delivery/${id}/${name}`, body);
      if (isShown.current) reload();
    } catch (error) {
      // The record shown stays; the courier can try again.
      if (!isShown.current) return String(error);
      setSnack({ message: String(error) });
    }
    return undefined;
  };

  const action = async (name: string, body?: JsonInput) => {
    setBusy(true);
    const ended = post(name, body);
    // Left by back meanwhile, the page hands the running action to its list, which reloads after it.
    setLeaveResult({ ended } satisfies UnfinishedAction);
    const unshownFailure = await ended;
    setLeaveResult(undefined);
    onActionEnded?.(unshownFailure);
    if (isShown.current) setBusy(false);
  };

  // Permission and fix come first; only the request itself runs under the busy flag.
  const sendLocation = async () => {
    let position: Position;
    try {
      let permission = await locationPermission();
      if (permission === 'denied') permission = await requestLocationPermission();
      if (permission === 'denied' || permission === 'blocked') {
        if (isShown.current) setSnack({ message: locationRefused, duration: 4000 });
        return;
      }
      position = await currentPosition();
    } catch {
      if (isShown.current) setSnack({ message: positionFailed });
      return;
    }
    if (!isShown.current) return;
    await action('ubicacion', {
      latitud: decimal(position.latitude),
      longitud: decimal(position.longitude),
      precision: decimal(position.accuracy),
      velocidad: decimal(position.speed),
    });
  };

  const confirmFailure = (reason: string | undefined) => {
    setAskingReason(false);
    if (reason) void action('fallido', { motivo_fallido: reason });
  };

  const windowClass = useWindowClass();
  const isBeside = !isInPane && windowClass !== 'compact';
  const Body = isInPane ? View : ScrollView;

  return (
    <>
      <LoadState load={delivery}>
        {(record) => (
          <Body
            style={isInPane ? undefined : styles.scroll}
            contentContainerStyle={isInPane ? undefined : styles.scrollContent}
            testID="delivery-detail"
          >
            <View style={[styles.content, isBeside && styles.beside]}>
              <View style={isBeside ? styles.column : undefined}>
                <DeliverySummary record={record ?? new Map()} />
                <Button
                  mode="outlined"
                  icon="route"
                  testID="delivery-route"
                  style={styles.route}
                  onPress={() => openMap(record ?? new Map())}
                >
                  Abrir ruta por calles
                </Button>
              </View>
              {mine ? (
                <View style={isBeside ? styles.actions : undefined} testID="delivery-actions">
                  <StatusActions
                    estado={textOf(record ?? new Map(), 'estado')}
                    isBusy={isBusy}
                    onSetOut={() => void action('en-camino')}
                    onReportPosition={() => void sendLocation()}
                    onDelivered={() => void action('entregar')}
                    onFailed={() => setAskingReason(true)}
                  />
                </View>
              ) : null}
            </View>
          </Body>
        )}
      </LoadState>
      <FailReasonDialog visible={isAskingReason} onClose={confirmFailure} />
      <Snackbar
        visible={snack !== null}
        onDismiss={() => setSnack(null)}
        duration={snack?.duration ?? Snackbar.DURATION_MEDIUM}
      >
        {snack?.message ?? ''}
      </Snackbar>
    </>
  );
}

/** The route by car to the destination, in the maps app or a browser; nothing without a destination. */
function openMap(record: JsonRecord) {
  const url = routeUrl(record);
  // No prior check, and whatever the launcher answers is left alone.
  if (url !== undefined) openUrl(url).catch(() => undefined);
}

function DeliverySummary({ record }: { record: JsonRecord }) {
  return (
    <>
      <Text variant="headlineSmall" style={styles.heading}>
        {textOf(record, 'codigo', 'Entrega')}
      </Text>
      <Text style={styles.status}>{textOf(record, 'estado_texto')}</Text>
      <Card {...cardProps} style={[cardProps.style, styles.card]}>
        <Card.Content style={styles.cardContent}>
          <Text style={styles.strong}>{textOf(record, 'cliente', 'Cliente')}</Text>
          <Text>{textOf(record, 'cliente_documento')}</Text>
          <View style={styles.smallGap} />
          <Text>{textOf(record, 'direccion_entrega')}</Text>
          <Text style={styles.muted}>{textOf(record, 'referencia_entrega')}</Text>
          <View style={styles.smallGap} />
          <Text style={styles.strong}>{`Cobrar: ${money(record.get('monto_cobrar'))}`}</Text>
        </Card.Content>
      </Card>
    </>
  );
}

type StatusActionsProps = {
  estado: string;
  isBusy: boolean;
  onSetOut: () => void;
  onReportPosition: () => void;
  onDelivered: () => void;
  onFailed: () => void;
};

/** The courier's buttons for the delivery's current `estado`; none for any other state. */
function StatusActions({
  estado,
  isBusy,
  onSetOut,
  onReportPosition,
  onDelivered,
  onFailed,
}: StatusActionsProps) {
  const raised = { disabled: isBusy, style: styles.action };
  if (estado === 'asignado') {
    return (
      <MainActionButton
        {...raised}
        icon="delivery-dining"
        testID="delivery-action-en-camino"
        onPress={onSetOut}
      >
        Marcar en camino
      </MainActionButton>
    );
  }
  if (estado !== 'en_camino') return null;
  return (
    <>
      <MainActionButton
        {...raised}
        icon="my-location"
        testID="delivery-action-ubicacion"
        onPress={onReportPosition}
      >
        Reportar mi ubicación
      </MainActionButton>
      <MainActionButton {...raised} icon="check" testID="delivery-action-entregar" onPress={onDelivered}>
        Marcar entregado
      </MainActionButton>
      <Button
        mode="text"
        icon="warning"
        disabled={isBusy}
        testID="delivery-action-fallido"
        style={styles.action}
        onPress={onFailed}
      >
        Marcar fallido
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  content: { padding: 18, ...readable(readableWidth.detail) },
  // Summary and actions side by side, the actions' column a button's width.
  beside: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  column: { flex: 1 },
  actions: { width: 300, marginTop: -12 },
  heading: { color: palette.darkInk, fontWeight: '900' },
  status: { color: palette.terracotta, fontWeight: '800', marginTop: 4 },
  card: { marginTop: 16 },
  cardContent: { paddingVertical: 16 },
  strong: { color: palette.darkInk, fontWeight: '800' },
  muted: { color: palette.mutedInk },
  smallGap: { height: 8 },
  route: { marginTop: 16, borderRadius: 15 },
  action: { marginTop: 12 },
});
