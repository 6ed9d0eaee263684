import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { unsupportedCommandReason } from '../../domain/devices/device-capabilities';
import { withCommandsApplied } from '../../domain/devices/device-command-result';
import { deviceCommandBodySchema, planDeviceCommand } from '../../domain/devices/device-command';
import { planDeviceSync } from '../../domain/devices/device-sync-plan';
import { statusMapFromList } from '../../domain/devices/tuya-device-fields';
import { energyGuardBanner } from '../../services/energy-guard-banner';
import { recordEnergy } from '../../services/energy-recorder';
import { cacheReadingScales } from '../../services/reading-scales';
import type { AppContext } from '../app-context';
import { deviceListResponse, smartDeviceDto, toDeviceDto, toRoomDto } from '../device-dtos';
import { HttpError } from '../HttpError';
import { fieldMessage } from '../field-messages';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';
import { requireTuya, viaTuya } from '../tuya-access';

const deviceParams = z.object({ familyId: z.string(), deviceId: z.string() });

const deviceDetailsBody = z.object({
  name: z.string().trim().min(1).max(60).optional(),
  roomId: z.string().nullable().optional(),
  offWhenAway: z.boolean().optional(),
  onWhenArriving: z.boolean().optional(),
});

async function deviceList(ctx: AppContext, familyId: string) {
  const [devices, rooms] = await Promise.all([
    ctx.devices.listForFamily(familyId),
    ctx.rooms.listForFamily(familyId),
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
  };
}

/** The family's smart devices: the list, the import from Tuya, commands and details. */
export function deviceRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    app.addHook('preHandler', ctx.deviceAccount.check);

    app.get('/devices', { schema: { response: { 200: deviceListResponse } } }, (request) =>
      deviceList(ctx, membershipOf(request).family.id),
    );

    app.post(
      '/devices/sync',
      { schema: { response: { 200: deviceListResponse } } },
      async (request) => {
        const familyId = membershipOf(request).family.id;
        const tuya = requireTuya(ctx.tuya);
        // The cloud is asked before anything is written: a failure leaves the devices as they were.
        const cloud = await viaTuya(() => tuya.listDevices());
        await ctx.deviceAccount.claim(request, ctx.now().toISOString());
        await ctx.devices.sync(
          familyId,
          (stored) => planDeviceSync(stored, cloud),
          randomUUID,
          ctx.now().toISOString(),
        );
        await cacheReadingScales(ctx.devices, tuya, familyId);
        await recordEnergy(ctx.store.db, familyId, ctx.now());
        return deviceList(ctx, familyId);
      },
    );

    app.post(
      '/devices/:deviceId/command',
      {
        schema: {
          params: deviceParams,
          body: deviceCommandBodySchema,
          response: { 200: smartDeviceDto },
        },
      },
      async (request) => {
        const familyId = membershipOf(request).family.id;
        const { deviceId } = request.params;
        const found = await ctx.devices.findInFamily(familyId, deviceId);
        if (!found) throw new HttpError(404, MESSAGES.deviceNotFound);
        const tuya = requireTuya(ctx.tuya);
        const unsupported = unsupportedCommandReason(found.device, request.body);
        if (unsupported !== null) throw new HttpError(400, unsupported);
        const plan = planDeviceCommand(found.device, request.body);
        if (!plan.ok) throw new HttpError(400, fieldMessage(plan.invalidField, 'invalid'));
        if (plan.commands.length === 0) return toDeviceDto(found);

        // Saved only once the cloud took the commands, so a failure changes nothing.
        const tuyaDeviceId = found.device.tuyaDeviceId;
        await viaTuya(() => tuya.sendCommands(tuyaDeviceId, plan.commands));
        // The readings are asked afresh; without them the old ones stay until the next sync.
        const reported = await tuya.deviceStatus(tuyaDeviceId).then(statusMapFromList, () => null);
        const updated = await ctx.devices.updateStatus(
          familyId,
          deviceId,
          (device) => withCommandsApplied(device, plan.commands, reported).lastStatus,
        );
        if (!updated) throw new HttpError(404, MESSAGES.deviceNotFound);
        return toDeviceDto(updated);
      },
    );

    app.patch(
      '/devices/:deviceId',
      {
        schema: {
          params: deviceParams,
          body: deviceDetailsBody,
          response: { 200: smartDeviceDto },
        },
      },
      async (request) => {
        const familyId = membershipOf(request).family.id;
        const result = await ctx.devices.updateDetails(
          familyId,
          request.params.deviceId,
          request.body,
        );
        if (result.kind === 'device-missing') throw new HttpError(404, MESSAGES.deviceNotFound);
        if (result.kind === 'room-missing') throw new HttpError(404, MESSAGES.roomNotFound);
        return toDeviceDto(result.device);
      },
    );

    return Promise.resolve();
  };
}
