/*
 * Answers the calling associate's own profile and draws the avatar pictures that the profile links
 * to. The two routes meet in pictureLink, whose file name is the associate's id, which the picture
 * route takes apart again.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { managersOf, myDetails, person } from '../directory';
import { BadInput, envelope, type JsonObject } from '../envelope';
import { avatarPng } from '../png';

/**
 * The path leaves out the /api prefix under which the picture route is registered.
 */
export function pictureLink(id: string): string {
  return `/user/picture/${id}.png`;
}

export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(
    '/api/user/me',
    envelope((request) => {
      const me = person(ctx.db, request.associateId);
      if (!me) throw new BadInput('No profile for this associate');
      const managers = managersOf(ctx.db, me.id).map((m) => myDetails(m, []));
      const payload: JsonObject = { myConnection: myDetails(me, managers) };
      if (me.has_picture) payload.profilePicture = pictureLink(me.id);
      // From here on a null column is left out of the answer instead of being sent as null, and
      // the 0 or 1 flags become booleans.
      if (me.gender !== null) payload.gender = me.gender;
      if (me.provider !== null) payload.provider = me.provider;
      if (me.mandatory_fields !== null) payload.mandatoryFields = me.mandatory_fields === 1;
      if (me.policy !== null) payload.policy = me.policy === 1;
      return payload;
    }),
  );

  // Fetched by an image component, which sends no Authorization.
  app.get<{ Params: { file: string } }>('/api/user/picture/:file', async (request, reply) => {
    // Only a plain alphanumeric id reaches the directory; a name of any other form ends in the
    // same 404 as an unknown associate.
    const m = /^([A-Za-z0-9]{1,32})\.png$/.exec(request.params.file);
    const who = m ? person(ctx.db, m[1]) : undefined;
    if (!who || !who.has_picture) {
      return reply.code(404).type('text/plain; charset=utf-8').send('No such picture');
    }
    // Kept for five minutes by the client's own cache, not by shared ones.
    return reply
      .type('image/png')
      .header('cache-control', 'private, max-age=300')
      .send(avatarPng(who.picture_colour));
  });
}
