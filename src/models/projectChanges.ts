// Changes to a project as new records: the given project is left exactly as it was, and the result
// shares every part that did not change with it (line items, rooms, dates).

import { Project, type Partida, type ProjectFields } from './project';
import type { XRoom } from './xroom';

/** A new project with the same id and fields, except those given. */
export function projectWith(project: Project, changes: ProjectFields): Project {
  return new Project(project.id, {
    name: project.name,
    clientName: project.clientName,
    address: project.address,
    notes: project.notes,
    countryCode: project.countryCode,
    createdAt: project.createdAt,
    employerChargesPct: project.employerChargesPct,
    safetyPct: project.safetyPct,
    generalExpensesPct: project.generalExpensesPct,
    industrialProfitPct: project.industrialProfitPct,
    reverseCharge: project.reverseCharge,
    roundedUnitPrices: project.roundedUnitPrices,
    retentionPct: project.retentionPct,
    retentionOn: project.retentionOn,
    consumerBuildingContract: project.consumerBuildingContract,
    partidas: project.partidas,
    xrooms: project.xrooms,
    clientTaxId: project.clientTaxId,
    clientPhone: project.clientPhone,
    clientEmail: project.clientEmail,
    quoteNumber: project.quoteNumber,
    quoteStatus: project.quoteStatus,
    revision: project.revision,
    otherMembers: project.otherMembers,
    ...changes,
  });
}

/** The item in place of the first one with its id, or appended at the end. */
export function withPartida(project: Project, partida: Partida): Project {
  const i = project.partidas.findIndex((p) => p.id === partida.id);
  const partidas = i >= 0 ? replaced(project.partidas, i, partida) : [...project.partidas, partida];
  return projectWith(project, { partidas });
}

/** Every item with that id taken out. */
export function withoutPartida(project: Project, partidaId: string): Project {
  return projectWith(project, { partidas: project.partidas.filter((p) => p.id !== partidaId) });
}

/** The items appended, in order, after the project's own. */
export function withPartidasAdded(project: Project, partidas: readonly Partida[]): Project {
  return projectWith(project, { partidas: [...project.partidas, ...partidas] });
}

/** The room in place of the first one with its id, or appended at the end. */
export function withXRoom(project: Project, room: XRoom): Project {
  const i = project.xrooms.findIndex((r) => r.id === room.id);
  const xrooms = i >= 0 ? replaced(project.xrooms, i, room) : [...project.xrooms, room];
  return projectWith(project, { xrooms });
}

/** Every room with that id taken out. */
export function withoutXRoom(project: Project, roomId: string): Project {
  return projectWith(project, { xrooms: project.xrooms.filter((r) => r.id !== roomId) });
}

function replaced<T>(list: readonly T[], i: number, item: T): T[] {
  const out = list.slice();
  out[i] = item;
  return out;
}
