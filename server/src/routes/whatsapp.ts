/** The WhatsApp text of a supplier order, written by the service and stored with the order. */
import { solesText } from '../money';

export type OrderText = {
  proveedor: string;
  codigo: string;
  empresa: string;
  lines: { cantidad: number; producto: string; precioCents: number }[];
  totalCents: number;
  observacion: string;
};

export function whatsappMessage(order: OrderText): string {
  const lines = [
    `Hola ${order.proveedor}, le envío el pedido ${order.codigo} de ${order.empresa}:`,
    ...order.lines.map((line) => `- ${line.cantidad} und. ${line.producto} (${solesText(line.precioCents)})`),
    `Total estimado: ${solesText(order.totalCents)}`,
  ];
  if (order.observacion !== '') lines.push(`Observación: ${order.observacion}`);
  return lines.join('\n');
}
