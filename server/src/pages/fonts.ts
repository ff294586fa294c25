import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';

/** The app's two Poppins faces, served to the service's own pages whether or not the app is built. */
export const FONT_FACES = [
  {
    url: '/fonts/Poppins-Regular.ttf',
    weight: 400,
    file: '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  },
  {
    url: '/fonts/Poppins-Bold.ttf',
    weight: 700,
    file: '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
  },
] as const;

export async function fontRoutes(app: FastifyInstance): Promise<void> {
  for (const face of FONT_FACES) {
    const file = require.resolve(face.file);
    app.get(face.url, async (_request, reply) =>
      reply
        .type('font/ttf')
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(fs.createReadStream(file)),
    );
  }
}
