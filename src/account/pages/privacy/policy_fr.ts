// The privacy policy in French.
import { POLICY_CONTACT, POLICY_PAGE, type Policy } from './policy.ts';

/**
 * Sections and lines stand in the same places as in `policyEn`, so a change to one line can be
 * carried over by position. The figures in the text, such as the 30 days for a deletion request
 * and the age of 13, are typed separately in each copy and no test compares them; change them
 * together. The title is compared word for word in `policies.test.ts`. Apostrophes are the
 * typographic ’, which needs no escaping in these single-quoted strings, while a straight one
 * would end the string. Lines that name an address are template literals, since quotes would show
 * the placeholder as plain text.
 */
export const policyFr: Policy = {
  title: 'Politique de confidentialité',
  updated: 'Dernière mise à jour : 24 octobre 2026',
  intro:
    'Zenvola respecte votre vie privée. Toute l’application fonctionne sans compte : il n’en faut un que pour écrire ou aimer des commentaires, ou pour garder vos suivis identiques sur tous vos appareils. Cette page explique ce que l’application utilise, et pourquoi.',
  sections: [
    {
      heading: 'Sans compte',
      lines: [
        '• Votre pays est déduit de votre adresse IP, par l’intermédiaire de Cloudflare, afin d’afficher le contenu de votre région. Ni votre adresse IP complète ni votre position précise ne sont conservées.',
        '• Au premier lancement, l’application crée son propre identifiant d’appareil aléatoire. Il n’est lié ni à votre téléphone ni à votre compte Google ; il regroupe vos votes, suivis et alertes et nous aide à prévenir les abus.',
        '• Si les notifications sont activées, un jeton push (Firebase) sert à vous envoyer les alertes des équipes et des joueurs que vous suivez. Vous pouvez désactiver les notifications à tout moment dans les Paramètres.',
        '• Des statistiques d’utilisation anonymes (Firebase Analytics) nous aident à améliorer les performances de l’application. Elles ne sont pas liées à vous.',
        '• Vos paramètres et vos suivis sont enregistrés sur votre appareil.',
      ],
    },
    {
      heading: 'Compte et commentaires',
      lines: [
        'Si vous créez un compte (avec Google, avec Apple sur iPhone, ou avec une adresse e-mail et un mot de passe), nous traitons votre adresse e-mail et l’identifiant de compte créé par Firebase Authentication.',
        'La connexion avec Google nous transmet aussi le nom et la photo de votre compte Google. Vous pouvez modifier le nom dans l’application, ainsi que votre équipe favorite.',
        'Votre nom d’affichage et votre équipe favorite sont visibles des autres utilisateurs à côté de vos commentaires.',
        'Vos commentaires, mentions « j’aime » et signalements sont enregistrés sur nos serveurs. Les commentaires sont publics sur la page du match, et ceux qui enfreignent les règles peuvent être masqués après des signalements ou par un modérateur.',
        'Quand vous cherchez un GIF, seul le texte de la recherche est envoyé au fournisseur de GIF (KLIPY). Votre mot de passe n’arrive jamais sur nos serveurs et n’y est jamais conservé : Firebase Authentication s’en charge.',
      ],
    },
    {
      heading: 'Suppression du compte',
      lines: [
        'Dans l’application : Paramètres → votre compte → Supprimer le compte. Cela supprime de nos serveurs votre compte, votre adresse e-mail, votre nom, vos commentaires, vos mentions « j’aime » et vos suivis enregistrés, ainsi que votre utilisateur Firebase. Ce qui est enregistré sur votre téléphone y reste jusqu’à ce que vous supprimiez l’application.',
        `Si vous ne pouvez pas utiliser l’application, envoyez une demande de suppression depuis l’adresse e-mail de votre compte à ${POLICY_CONTACT} : nous supprimons le compte sous 30 jours.`,
      ],
    },
    {
      heading: 'Tiers',
      lines: [
        '• Les données des matchs, des classements et des actualités proviennent de fournisseurs externes de données sportives.',
        '• Google Firebase : connexion, notifications push, statistiques d’utilisation et contrôles d’intégrité de l’application.',
        '• Cloudflare pour la diffusion du contenu et la détection du pays, et KLIPY pour les GIF.',
        '• Google AdMob pour les publicités, lorsqu’elles sont affichées, après le formulaire de consentement de Google.',
        '• Les liens de diffusion, lorsqu’il y en a, proviennent de tiers soumis à leurs propres politiques.',
      ],
    },
    {
      heading: 'Ce que nous ne faisons pas',
      lines: [
        '• Nous ne vendons pas vos données et ne les utilisons pas à des fins marketing.',
        '• Nous n’utilisons pas votre position précise (GPS).',
        '• Nous n’accédons ni à vos contacts, ni à vos photos, ni à vos fichiers.',
      ],
    },
    {
      heading: 'Enfants',
      lines: [
        'L’application ne s’adresse pas aux enfants de moins de 13 ans. Nous ne collectons pas sciemment leurs données, et nous supprimons tout compte dont nous découvrons qu’il appartient à un enfant de moins de cet âge.',
      ],
    },
    {
      heading: 'Modifications et contact',
      lines: [
        `Cette politique peut évoluer avec l’arrivée de nouvelles fonctionnalités. La version en vigueur est toujours affichée ici et sur ${POLICY_PAGE}.`,
        `Contact : ${POLICY_CONTACT}`,
      ],
    },
  ],
};
