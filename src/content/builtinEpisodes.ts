/*
 * Builds the podcast episodes that ship with the app from literal rows and gives every caller one
 * frozen list. The rows sit inside a function that runs on the first `builtinEpisodes` call, and a
 * module variable keeps its result. `builtinEpisodeCatalogue` is handed that function rather than
 * its result, so it reads the same cached list as direct callers such as `findBuiltinPost`.
 */
import { youtubeThumbnail } from '@/lib/pictureSize';
import { fixedCatalogue } from './fixedCatalogue';
import type { Podcast } from './model';

/**
 * `extra` is appended as it stands, so it has to bring its own `&`: `watch('M7lc1UVf-VE',
 * '&loop=0')` ends in `v=M7lc1UVf-VE&loop=0`, while a call without it ends at the id.
 */
const watch = (videoId: string, extra = '') => `https://www.youtube.com/watch?v=${videoId}${extra}`;

function buildCatalogue(): readonly Podcast[] {
  // Array order is catalogue order, and nothing here sorts it: the row dated 10 Mars 2025 stays
  // ahead of the one dated 15 Juin 2025. Each row writes its video id twice, once for the picture
  // and once for the address, so a change of video has to touch both.
  const rows: Podcast[] = [
    {
      id: '0',
      category: 'Culture ',
      title: 'Trophées 2024 à Goma : l’humoriste de la ville sacré meilleur comédien de l’année',
      description:
        'Le 22 décembre 2024, lors de la grande soirée des trophées culturels organisée à Goma, ' +
        'l’humoriste a de nouveau remporté le trophée du meilleur comédien de l’année, pour la ' +
        'deuxième année consécutive. Révélé sur les petites scènes des quartiers de la ville, il ' +
        's’est imposé en quelques saisons grâce à ses sketches sur la vie quotidienne au Nord-Kivu. ' +
        'Depuis 2023, il a déjà reçu trois trophées, et il promet à son public un nouveau ' +
        'spectacle, en tournée dans tout le Kivu, pour l’année à venir.',
      imageUrl: youtubeThumbnail('M7lc1UVf-VE', 'hqdefault'),
      duration: '28:15',
      date: '10 Mars 2025',
      videoUrl: watch('M7lc1UVf-VE', '&loop=0'),
    },
    {
      id: '1',
      category: 'Politique ',
      title:
        'Altercation entre la Première ministre et le ministre de la Justice, qui dénonce un faux montage',
      description:
        'Une vive altercation a opposé la Première ministre et le ministre de la Justice lors du ' +
        'lancement de la campagne nationale de la jeunesse contre la corruption, devant quelque ' +
        '3 000 jeunes venus de toutes les provinces. Selon plusieurs témoins, l’échange a éclaté ' +
        'au moment des discours officiels et a brièvement interrompu la cérémonie. Des images de ' +
        'la scène ont ensuite circulé sur les réseaux sociaux. Dans une déclaration publiée le ' +
        'jeudi 6 mars, le ministre de la Justice affirme que la vidéo diffusée est un montage ' +
        'frauduleux destiné à nuire à son image et à celle du gouvernement, et annonce des ' +
        'poursuites contre ses auteurs. L’entourage de la Première ministre n’a pas souhaité ' +
        'commenter.',
      imageUrl: youtubeThumbnail('eRsGyueVLvQ', 'hqdefault'),
      duration: '28:15',
      date: '15 Juin 2025',
      videoUrl: watch('eRsGyueVLvQ', '&loop=0'),
    },
    {
      id: '2',
      category: 'Kivu Sport Flash',
      title: 'Un ancien chef de l’État accueilli chaleureusement à Goma par le M23, Kinshasa muet',
      description:
        'L’arrivée discrète d’un ancien chef de l’État à Goma a été confirmée par plusieurs ' +
        'figures du M23, qui contrôle la ville. Reçu par le maire adjoint, il a été accueilli ' +
        'avec chaleur. Dans son mot de bienvenue, l’élu a invité la population et les visiteurs ' +
        'à venir découvrir une ville de Goma présentée comme sécurisée et stable. À Kinshasa, ' +
        'aucune réaction officielle n’a été enregistrée à ce stade.',
      imageUrl: youtubeThumbnail('aqz-KE-bpKQ', 'maxresdefault'),
      duration: '15:30',
      date: '14 Juin 2025',
      videoUrl: watch('aqz-KE-bpKQ', '&loop=0'),
    },
    {
      id: '3',
      category: 'Diplomatie',
      title:
        'Rencontre historique à Goma entre la cheffe de la MONUSCO et les dirigeants de l’AFC/M23',
      description:
        'Une rencontre de haut niveau se tient ce vendredi 13 juin à Goma entre la cheffe de la ' +
        'MONUSCO et les principaux dirigeants de l’AFC/M23. Il s’agit du premier dialogue ' +
        'officiel entre la mission des Nations unies et le mouvement rebelle depuis la prise de ' +
        'Goma en janvier. Au menu : la protection des civils, l’aide humanitaire et la situation ' +
        'des Casques bleus encore présents dans la ville. Les deux parties devraient ' +
        'communiquer à l’issue de la réunion.',
      imageUrl: youtubeThumbnail('R6MlUcmOul8', 'hqdefault'),
      duration: '10:05',
      date: '13 Juin 2025',
      videoUrl: watch('R6MlUcmOul8'),
    },
    {
      id: '4',
      category: 'Mélodies du Kivu',
      title: 'Hommage aux Artistes Locaux',
      description: 'Les voix émergentes et confirmées de la scène musicale du Kivu à l’honneur.',
      imageUrl: youtubeThumbnail('WhWc3b3KhnY', 'hqdefault'),
      duration: '45:00',
      date: '12 Juin 2025',
      videoUrl: watch('WhWc3b3KhnY', '&loop=0'),
    },
    {
      id: '5',
      category: 'Santé Pour Tous',
      title: 'Prévention du Paludisme en Saison des Pluies',
      description:
        'Conseils essentiels pour vous protéger, vous et votre famille, du paludisme pendant la ' +
        'saison des pluies.',
      imageUrl: youtubeThumbnail('YE7VzlLtp-4', 'hqdefault'),
      duration: '22:40',
      date: '11 Juin 2025',
      videoUrl: watch('YE7VzlLtp-4', '&loop=0'),
    },
  ];
  // `Object.freeze` goes only one level deep, hence the two calls: the inner one locks each row,
  // the outer one the array that `map` returns. With the outer one alone, a screen could still
  // assign to a `title` and change it for every other reader. The fields are all strings, so
  // nothing deeper stays writable.
  return Object.freeze(rows.map((row) => Object.freeze(row)));
}

/**
 * Undefined until the first read, then the one list for as long as the module stays loaded.
 */
let catalogue: readonly Podcast[] | undefined;

/**
 * The six episodes, in catalogue order. The first call builds the list; every later call
 * returns that same list object, which never changes.
 */
export function builtinEpisodes(): readonly Podcast[] {
  // `??=` calls the builder only while the variable is undefined. The build is synchronous, so two
  // callers cannot overlap and end up with different lists.
  catalogue ??= buildCatalogue();
  return catalogue;
}

/** The built-in episodes as the podcasts screen's catalogue, built on first read. */
export const builtinEpisodeCatalogue = fixedCatalogue<Podcast>(builtinEpisodes);
