import { portfolioBody, profileWriteBody } from '@velmor/contract/profiles';
import { statusTexts } from '@velmor/contract/wire';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireMember } from '../accounts/memberGate.ts';
import { changePassword } from '../accounts/passwordChange.ts';
import { handReadBody } from '../http/contractSchemas.ts';
import { endpointRoute } from '../http/endpointRoute.ts';
import { ClientError, badRequest } from '../http/errors.ts';
import { statusReply } from '../http/replySchemas.ts';
import { addToPortfolio, removeFromPortfolio, updateProfile } from './profileUpdates.ts';
import { portfolioReply } from './schemas.ts';

// One picture of at most 10 MB, Base64-encoded, with the rest of a profile.
const pictureBodyLimit = 15 * 1024 * 1024;
const tooLarge = `The request is larger than ${pictureBodyLimit / (1024 * 1024)} MB. Send pictures of at most 10 MB, one at a time.`;

/** Refuses a declared oversized body before reading it, in words that say what to do. */
async function refuseOversizedBody(request: FastifyRequest): Promise<void> {
  if (Number(request.headers['content-length']) > pictureBodyLimit)
    throw new ClientError(413, tooLarge);
}

const writeOptions = {
  onRequest: [requireMember, refuseOversizedBody],
  bodyLimit: pictureBodyLimit,
};

/**
 * Writing and reading profiles. Write bodies are checked field by field in code rather
 * than by a body schema: every refusal names its field, and nothing is coerced.
 */
export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { services } = app;

  for (const route of [
    endpointRoute('user.update', 'PATCH'),
    endpointRoute('enterprise.update', 'PATCH'),
  ]) {
    app.route({
      ...route,
      ...writeOptions,
      config: handReadBody(profileWriteBody),
      schema: { response: statusReply },
      handler: async (request) => {
        // The settings' password change comes by this call too, always on its own.
        const { password, ...profile } = (request.body ?? {}) as Record<string, unknown>;
        if (password === undefined) {
          await updateProfile(services, request.member, request.body);
        } else if (Object.keys(profile).length > 0) {
          throw badRequest('Change the password on its own, without other fields');
        } else {
          await changePassword(services, request.member, password);
          services.live.sessionsEnded(request.member.id);
        }
        return { result: statusTexts.success };
      },
    });
  }

  app.route({
    ...endpointRoute('user.addToPortfolio', 'PATCH'),
    ...writeOptions,
    config: handReadBody(portfolioBody),
    schema: { response: portfolioReply },
    handler: async (request) => ({
      result: { portfolio: await addToPortfolio(services, request.member.id, request.body) },
    }),
  });

  app.route({
    ...endpointRoute('user.removeFromPortfolio', 'PATCH'),
    ...writeOptions,
    config: handReadBody(portfolioBody),
    schema: { response: portfolioReply },
    handler: async (request) => ({
      result: { portfolio: await removeFromPortfolio(services, request.member.id, request.body) },
    }),
  });
}
