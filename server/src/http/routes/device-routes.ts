/*
 * Shows a family its smart devices with their rooms, imports them from the linked account, sends
 * them commands and edits their details. The device account check runs as a preHandler before
 * every handler here. Handlers resolve the family from the membership, call a service or
 * repository, and turn its result kinds into a device or an HTTP error. Listing and importing end
 * in the same assembled list, so a client can replace its whole view after an import.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { deviceCommandBodySchema } from '../../domain/devices/device-command';
import { commandDevice } from '../../services/devices/device-command-service';
import { importDevices } from '../../services/devices/device-import';
import { deviceReadingsAt } from '../../services/devices/device-readings';
import { energyGuardBanner } from '../../services/home/energy-guard-banner';
import type { AppContext } from '../app-context';
import { allowOnly, requireAction } from '../family-action-guard';
import { deviceListResponse, smartDeviceDto, toDeviceDto, toRoomDto } from '../device-dtos';
import { HttpError } from '../HttpError';
import { fieldMessage } from '../field-messages';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';
import { errorAnswers } from '../api-description/error-answers';
import { noBody } from '../answers/common-answers';

/**
 * The paths below name only deviceId, so familyId has to come from the prefix the plugin is
 * mounted under. Handlers still use the family of the membership, not this value.
 */
const deviceParams = z.object({ familyId: z.string(), deviceId: z.string() });

/**
 * A null roomId is a value of its own and differs from leaving roomId out, so clients can send one
 * without the other being assumed.
 */
const deviceDetailsBody = z.object({
  name: z.string().trim().min(1).max(60).optional(),
  roomId: z.string().nullable().optional(),
  offWhenAway: z.boolean().optional(),
  onWhenArriving: z.boolean().optional(),
});

/**
 * The three reads do not depend on each other and run together; if one fails, the whole list
 * fails. The energy guard banner has to wait, because it is worked out from the devices just read.
 */
async function deviceList(ctx: AppContext, familyId: string) {
  const [devices, rooms, readingsAt] = await Promise.all([
    ctx.devices.listForFamily(familyId),
    ctx.rooms.listForFamily(familyId),
    deviceReadingsAt(ctx.store.db, familyId),
  ]);
  return {
    devices: devices.map(toDeviceDto),
    rooms: rooms.map(toRoomDto),
    tuyaConfigured: ctx.tuya !== null,
    energyGuard: await energyGuardBanner(
      ctx.store.db,
      familyId,
      devices.map(({ device }) => device),
      ctx.now(),
    ),
    readingsAt: readingsAt?.toISOString() ?? null,
  };
}

/** The family's smart devices: the list, the import from Tuya, commands and details. */
export function deviceRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    // Hooks added to the plugin run before a route's own preHandler, so on import this check comes
    // before the permission check.
    app.addHook('preHandler', ctx.deviceAccount.check);

    app.get(
      '/devices',
      { schema: { response: { 200: deviceListResponse, ...errorAnswers(403) } } },
      (request) => deviceList(ctx, membershipOf(request).family.id),
    );

    app.post(
      '/devices/sync',
      {
        preHandler: allowOnly('importDevices'),
        schema: {
          body: noBody,
          response: { 200: deviceListResponse, ...errorAnswers(403, 502, 503) },
        },
      },
      async (request) => {
        const familyId = membershipOf(request).family.id;
        // The claim is handed over as a function, leaving importDevices to decide when it runs;
        // the time is read at that moment, not when the request came in.
        await importDevices(ctx, familyId, () =>
          ctx.deviceAccount.claim(request, ctx.now().toISOString()),
        );
        return deviceList(ctx, familyId);
      },
    );

    app.post(
      '/devices/:deviceId/command',
      {
        schema: {
          params: deviceParams,
          body: deviceCommandBodySchema,
          response: { 200: smartDeviceDto, ...errorAnswers(403, 502, 503) },
        },
      },
      async (request) => {
        const familyId = membershipOf(request).family.id;
        const result = await commandDevice(ctx, familyId, request.params.deviceId, request.body);
        // Only a 'done' result carries a device. An unsupported command is answered with the
        // service's own reason, while an invalid one gets the message for the field at fault.
        switch (result.kind) {
          case 'device-missing':
            throw new HttpError(404, MESSAGES.deviceNotFound);
          case 'unsupported':
            throw new HttpError(400, result.reason);
          case 'invalid':
            throw new HttpError(400, fieldMessage(result.field, 'invalid'));
          case 'done':
            return toDeviceDto(result.device);
        }
      },
    );

    app.patch(
      '/devices/:deviceId',
      {
        schema: {
          params: deviceParams,
          body: deviceDetailsBody,
          response: { 200: smartDeviceDto, ...errorAnswers(403) },
        },
      },
      async (request) => {
        const { offWhenAway, onWhenArriving } = request.body;
        // Compared with undefined because switching a rule off also needs the permission: {
        // offWhenAway: false } is checked, { name: "Lamp" } is not. The check precedes the update,
        // so a request that mixes a rename with a forbidden rule change saves neither.
        if (offWhenAway !== undefined || onWhenArriving !== undefined) {
          requireAction(request, 'changeDeviceHomeRules');
        }
        const familyId = membershipOf(request).family.id;
        const result = await ctx.devices.updateDetails(
          familyId,
          request.params.deviceId,
          request.body,
        );
        // A missing device and a missing room are kept apart, so the user learns which of the two
        // is gone.
        if (result.kind === 'device-missing') throw new HttpError(404, MESSAGES.deviceNotFound);
        if (result.kind === 'room-missing') throw new HttpError(404, MESSAGES.roomNotFound);
        return toDeviceDto(result.device);
      },
    );

    return Promise.resolve();
  };
}
