/*
 * Holds the built-in news articles as literals, built once when the module loads and exported as a
 * single array. Each literal goes through `article`, which freezes the object and returns that
 * same object, and an outer freeze then locks the array around them. Both steps are needed because
 * `Object.freeze` goes one level deep; the fields are all strings, so nothing below them stays
 * writable. `builtinContent` serves this array as its headlines, and `findBuiltinPost` searches it
 * from the top, so the first match wins a lookup.
 */
import type { Article } from './model';

/**
 * The news of the day, in display order (not id order); the first one is featured.
 * One frozen list shared by every reader: pages receive this very array.
 */
const article = (a: Article): Article => Object.freeze(a);

/**
 * Position carries meaning here, and neither ids nor dates follow it: the ids run 1, 3, 4, 2, 5,
 * 6, 7, 8, and the third to fifth dates are 14, 15 and 14 Juin. Putting an entry at the top, or
 * sorting the literals, changes which article is featured. Code that wants a given article should
 * match its `id`, not its index, and ids have to stay unique. A `push` or an in-place `sort` on
 * the frozen array throws a TypeError, so a reader that needs another order has to copy it first.
 */
export const builtinHeadlines: readonly Article[] = Object.freeze(
  [
    {
      id: '1',
      title: 'À Goma, Bintou Keita rencontre la rébellion AFC-M23',
      summary:
        "Pour la première fois depuis la prise de Goma fin janvier, la cheffe de la MONUSCO a rencontré officiellement les responsables de l'AFC-M23, une rencontre très attendue en ville.",
      category: 'Infrastructures',
      imageUrl:
        'https://www.radiookapi.net/sites/default/files/styles/large/public/2025-06/monusco_m23_goma.jpg?itok=Qm4T9xLe',
      content: '',
      date: '18 Juin 2025',
    },
    {
      id: '3',
      title: 'Le Secteur Agricole Face aux Défis Climatiques à Masisi',
      summary:
        'À Masisi, les agriculteurs adoptent de nouvelles techniques face au changement climatique pour protéger leurs récoltes et préserver la sécurité alimentaire.',
      category: 'Économie & Agriculture',
      imageUrl: 'https://www.care.org/wp-content/uploads/2025/06/masisi-agriculteurs.jpg',
      content: '',
      date: '16 Juin 2025',
    },
    {
      id: '4',
      title: 'FIN DE LA RÉUNION MONUSCO\u2013M23 : Résultats et tout ce qui a été décidé à Goma',
      summary:
        'La rencontre entre la cheffe de la MONUSCO et les dirigeants de l\u2019AFC/M23 s\u2019est achevée ce vendredi 13 juin à Goma. Au c\u0153ur des échanges : la protection des civils, la désescalade militaire et la recherche de solutions politiques durables. Les deux parties ont abordé le rôle de la mission onusienne au Nord-Kivu, alors que la population attend des gestes concrets. Voici tout ce qu\u2019il faut retenir des discussions et de ce qui a été décidé.',
      category: 'Diplomatie',
      imageUrl: 'https://i.ytimg.com/vi/Xq3vPz0mT7c/hqdefault.jpg',
      content: '',
      date: '14 Juin 2025',
    },
    {
      id: '2',
      title: 'Culture: Le Festival Amani Prépare sa Prochaine Édition',
      summary:
        "Le comité d'organisation du festival Amani de Goma annonce que les préparatifs de la prochaine édition sont déjà bien avancés, avec de nombreux artistes.",
      category: 'Culture',
      imageUrl: 'https://www.amanifestival.com/wp-content/uploads/2025/06/festival-amani-goma.jpg',
      content: '',
      date: '15 Juin 2025',
    },
    {
      id: '5',
      title: 'Santé Publique: Campagne de Vaccination Contre la Rougeole',
      summary:
        'Une campagne de vaccination contre la rougeole est lancée dans plusieurs zones de santé du Nord-Kivu afin de protéger tous les enfants.',
      category: 'Santé',
      imageUrl: 'https://img.lemde.fr/2025/06/14/0/0/1200/800/664/0/75/0/vaccination-rougeole.jpg',
      content: '',
      date: '14 Juin 2025',
    },
    {
      id: '6',
      title: 'Éducation: La Rentree Scolaire Anticipée dans Certaines Zones',
      summary:
        "Dans les territoires de Rutshuru et de Nyiragongo, la rentrée scolaire est avancée afin de rattraper le temps perdu pendant les longs mois d'interruption.",
      category: 'Éducation',
      imageUrl: 'https://www.afdb.org/sites/default/files/2025/06/18/rentree-scolaire-rutshuru.jpg',
      content: '',
      date: '18 Juin 2025',
    },
    {
      id: '7',
      title: "Environnement: L'Impact de la Déforestation sur le Climat Local",
      summary:
        'Une étude récente mesure les effets de la déforestation qui se poursuit sur le climat et la biodiversité autour du lac Kivu et alerte les autorités.',
      category: 'Environnement',
      imageUrl: 'https://www.wwf.fr/sites/default/files/2025-06/foret-lac-kivu.jpg',
      content: '',
      date: '17 Juin 2025',
    },
    {
      id: '8',
      title: "Société: Initiative pour l'Autonomisation des Femmes Rurales",
      summary:
        "Un nouveau projet vise à renforcer les moyens économiques des femmes rurales du Nord-Kivu grâce à des formations pratiques et à l'accès au microcrédit.",
      category: 'Société',
      imageUrl:
        'https://docs.wfp.org/api/documents/WFP-0000158742/download/femmes-rurales-nord-kivu.jpg?_ga=2.81460321.1',
      content: '',
      date: '16 Juin 2025',
    },
  ].map(article),
);
